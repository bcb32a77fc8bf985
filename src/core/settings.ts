/** Raw key-value storage as the browser offers it; any call may throw. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function browserStorage(): KeyValueStorage | null {
  try {
    return window.localStorage ?? null
  } catch {
    // Disabled storage throws on mere access.
    return null
  }
}

/** Every key the app stores, in one place. */
export const STORE_KEYS = {
  locale: 'locale',
  mayor: 'mayor',
  belleEpoque: 'belle-epoque-data',
  emblems: 'emblems-data',
  regimeVallorme: 'regime-vallorme-data',
  figures: 'figures-data',
  sport: 'sport-data',
  nowadays: 'vallorme-nowadays-data',
  // Step numbers visited on each tour, a JSON list.
  visitedArchitecture: 'architecture-visited',
  visitedHydrotherapy: 'hydrotherapy-visited',
  visitedFamousPeople: 'famouspeople-visited',
  visitedShopping: 'shopping-visited',
  visitedWar: 'war-visited',
  readingSpeed: 'reading-speed',
  words: 'my-words',
  wordsSetAside: 'my-words-set-aside',
} as const

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS]

export interface SettingsStore {
  /** The stored text, or the empty text when the key is absent. */
  read(key: StoreKey): string
  write(key: StoreKey, value: string): void
  remove(key: StoreKey): void
  /**
   * Writes unless the device has no room for the value: then nothing
   * changes, the store goes on writing, and the answer is false.
   */
  writeIfRoom(key: StoreKey, value: string): boolean
  /**
   * Leaves the key as the device holds it, read-only for the session: its
   * writes stay in memory, every other key goes on reaching the device.
   */
  hold(key: StoreKey): void
  held(key: StoreKey): boolean
  /**
   * Null while values reach the device's storage; once they stay in memory,
   * what was thrown (null when there was no storage at all).
   */
  failure(): { error: unknown } | null
}

/**
 * A synchronous store over the platform's storage. The first call that throws
 * (private browsing, disabled storage, quota) moves the store to memory for the
 * rest of the session, seeded with everything read or written so far, so that
 * the app keeps working and a write stays visible to the next read.
 */
export function createSettingsStore(backing: KeyValueStorage | null): SettingsStore {
  const memory = new Map<string, string>()
  const heldKeys = new Set<string>()
  let storage = backing
  let failure: { error: unknown } | null = backing ? null : { error: null }

  function fallBack(error: unknown) {
    storage = null
    failure = { error }
  }

  const store: SettingsStore = {
    read(key) {
      if (storage && !heldKeys.has(key)) {
        try {
          const value = storage.getItem(key)
          if (value === null) memory.delete(key)
          else memory.set(key, value)
          return value ?? ''
        } catch (error) {
          fallBack(error)
        }
      }
      return memory.get(key) ?? ''
    },
    write(key, value) {
      memory.set(key, value)
      if (!storage || heldKeys.has(key)) return
      try {
        storage.setItem(key, value)
      } catch (error) {
        fallBack(error)
      }
    },
    remove(key) {
      memory.delete(key)
      if (!storage || heldKeys.has(key)) return
      try {
        storage.removeItem(key)
      } catch (error) {
        fallBack(error)
      }
    },
    writeIfRoom(key, value) {
      if (!storage || heldKeys.has(key)) return false
      try {
        storage.setItem(key, value)
        memory.set(key, value)
        return true
      } catch (error) {
        if (!isQuotaError(error)) fallBack(error)
        return false
      }
    },
    hold(key) {
      if (heldKeys.has(key)) return
      store.read(key)
      heldKeys.add(key)
    },
    held: (key) => heldKeys.has(key),
    failure: () => failure,
  }
  return store
}

/**
 * A quota error has different names and codes across browsers
 * (QuotaExceededError, NS_ERROR_DOM_QUOTA_REACHED; 22, 1014).
 */
export function isQuotaError(error: unknown): boolean {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown }
  return /quota/i.test(String(name)) || code === 22 || code === 1014
}

let store: SettingsStore | null = null

export function useSettings(): SettingsStore {
  store ??= createSettingsStore(browserStorage())
  return store
}

/** Tests start each case on a fresh store. */
export function resetSettingsForTests(next: SettingsStore | null = null): void {
  store = next
}
