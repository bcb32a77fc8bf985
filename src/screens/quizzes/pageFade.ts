/**
 * The fade of a page that becomes the current one: opacity over 0.2 s after
 * 0.1 s. The page that goes is hidden at once, with no fade.
 */
export function fadeIn(page: HTMLElement | null): void {
  // Older engines without the Web Animations API just show the page.
  page?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
    duration: 200,
    delay: 100,
    easing: 'ease',
    fill: 'backwards',
  })
}
