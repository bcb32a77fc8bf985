/** Sets a container's scroll offset at once; the browser keeps it within range. */
export function scrollTo(container: HTMLElement, target: number): void {
  container.scrollTop = target
}
