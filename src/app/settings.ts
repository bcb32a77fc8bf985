import { usePlatform, type KeyValueStorage } from './platform'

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
} as const

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS]

/** Why the store keeps its values in memory only: the device's storage is full, or refused. */
export type StorageTrouble = 'full' | 'disabled'

export interface SettingsStore {
  /** The stored text, or the empty text when the key is absent. */
  read(key: StoreKey): string
  write(key: StoreKey, value: string): void
  remove(key: StoreKey): void
  /** Null while values reach the device's storage. */
  trouble(): StorageTrouble | null
}

/** A quota error has different names and codes across browsers; anything else is a refusal. */
function troubleOf(error: unknown): StorageTrouble {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown }
  const full =
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
  return full ? 'full' : 'disabled'
}

/**
 * A synchronous store over the platform's storage. The first call that throws
 * (private browsing, disabled storage, quota) moves the store to memory for the
 * rest of the session, seeded with everything read or written so far, so that
 * the app keeps working and a write stays visible to the next read.
 */
export function createSettingsStore(backing: KeyValueStorage | null): SettingsStore {
  const memory = new Map<string, string>()
  let storage = backing
  let trouble: StorageTrouble | null = backing ? null : 'disabled'

  function fallBack(error: unknown) {
    storage = null
    trouble = troubleOf(error)
  }

  return {
    read(key) {
      if (storage) {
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
      if (!storage) return
      try {
        storage.setItem(key, value)
      } catch (error) {
        fallBack(error)
      }
    },
    remove(key) {
      memory.delete(key)
      if (!storage) return
      try {
        storage.removeItem(key)
      } catch (error) {
        fallBack(error)
      }
    },
    trouble: () => trouble,
  }
}

let store: SettingsStore | null = null

export function useSettings(): SettingsStore {
  store ??= createSettingsStore(usePlatform().storage())
  return store
}

let told = false

/**
 * The store's trouble the first time it is asked about after it began, then
 * null for the rest of the session: the visitor is told once.
 */
export function troubleToTell(settings: SettingsStore = useSettings()): StorageTrouble | null {
  const trouble = settings.trouble()
  if (trouble === null || told) return null
  told = true
  return trouble
}

/** Tests start each case on a fresh store. */
export function resetSettingsForTests(next: SettingsStore | null = null): void {
  store = next
  told = false
}
