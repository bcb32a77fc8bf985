const URL_IN_CSS = /url\(\s*(['"]?)(.*?)\1\s*\)/g

function backgroundUrls(element: Element): string[] {
  const value = getComputedStyle(element).backgroundImage
  if (!value || value === 'none') return []
  return [...value.matchAll(URL_IN_CSS)].map((match) => match[2] ?? '').filter((url) => url !== '')
}

function settled(image: HTMLImageElement): Promise<void> {
  if (image.complete) return Promise.resolve()
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true })
    image.addEventListener('error', () => resolve(), { once: true })
  })
}

/**
 * Whether every picture of these addresses is already at hand, decoded or
 * not: the browser then has it in memory and draws it with the first frame.
 */
export function picturesAtHand(urls: readonly string[]): boolean {
  return urls.every((url) => {
    const probe = new Image()
    probe.src = url
    return probe.complete && probe.naturalWidth > 0
  })
}

/**
 * Reports once, on a later turn, when every picture collected now has loaded
 * or failed: the element's own background pictures when they count, and every
 * picture element inside it. Backgrounds of inner elements are not collected.
 */
export function watchImages(element: Element, ownBackground: boolean, report: () => void): void {
  const waits: Promise<void>[] = []
  if (ownBackground) {
    for (const url of backgroundUrls(element)) {
      const probe = new Image()
      probe.src = url
      waits.push(settled(probe))
    }
  }
  for (const image of element.querySelectorAll('img')) waits.push(settled(image))
  void Promise.all(waits).then(() => setTimeout(report, 0))
}
