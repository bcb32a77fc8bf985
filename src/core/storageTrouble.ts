import type { SettingsStore } from './settings'

/** Why the store keeps its values in memory only: the device's storage is full, or refused. */
export type StorageTrouble = 'full' | 'disabled'

/**
 * A quota error has different names and codes across browsers
 * (QuotaExceededError, NS_ERROR_DOM_QUOTA_REACHED; 22, 1014); anything else,
 * no storage at all included, is a refusal.
 */
export function storageTrouble(settings: SettingsStore): StorageTrouble | null {
  const failure = settings.failure()
  if (!failure) return null
  const { name, code } = (failure.error ?? {}) as { name?: unknown; code?: unknown }
  return /quota/i.test(String(name)) || code === 22 || code === 1014 ? 'full' : 'disabled'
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

/** Tests start each case with nothing told. */
export function resetTroubleForTests(): void {
  told = false
}
