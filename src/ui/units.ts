/** The root font size in whole pixels, times the factor when it is above 0. */
export function remToPx(factor?: number): number {
  const root = Math.trunc(parseFloat(getComputedStyle(document.documentElement).fontSize) || 0)
  return factor !== undefined && factor > 0 ? root * factor : root
}
