/**
 * One browser service: made on first use, so that a page which never needs it
 * never pays for it, and replaceable by a fake in tests.
 */
export interface ServiceSlot<T> {
  use(): T
  set(service: T | null): void
}

export function serviceSlot<T>(make: () => T): ServiceSlot<T> {
  let current: T | null = null
  return {
    use: () => (current ??= make()),
    set: (service) => {
      current = service
    },
  }
}
