import { isQuotaError, type SettingsStore, type StoreKey } from './settings'

/** Why the store keeps its values in memory only: the device's storage is full, or refused. */
export type StorageTrouble = 'full' | 'disabled'

/** A full device's quota error, whatever the browser calls it; anything else, no storage at all included, is a refusal. */
export function storageTrouble(settings: SettingsStore): StorageTrouble | null {
  const failure = settings.failure()
  if (!failure) return null
  return isQuotaError(failure.error) ? 'full' : 'disabled'
}

let told = false

/**
 * The store's trouble the first time it is asked about after it began, then
 * null for the rest of the session: the visitor is told once. Only the
 * screens that store answers ask, so none of this weighs on Home's code.
 */
export function troubleToTell(settings: SettingsStore): StorageTrouble | null {
  const trouble = storageTrouble(settings)
  if (trouble === null || told) return null
  told = true
  return trouble
}

const heldTold = new Set<StoreKey>()

/** True the first time a held key is asked about in the session, so the visitor hears of it once. */
export function heldToTell(settings: SettingsStore, key: StoreKey): boolean {
  if (!settings.held(key) || heldTold.has(key)) return false
  heldTold.add(key)
  return true
}

/** Tests start each case with nothing told. */
export function resetTroubleForTests(): void {
  told = false
  heldTold.clear()
}
