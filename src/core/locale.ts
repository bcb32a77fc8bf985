import { STORE_KEYS, type SettingsStore } from './settings'
import { useSettings } from './settings'

export type Locale = 'fr' | 'en'

/** Exact, case-sensitive: only "fr" gives French. */
export function resolveLocale(code: string): Locale {
  return code === 'fr' ? 'fr' : 'en'
}

/**
 * Start-up: the stored code, or the device's language tag cut to two
 * characters and stored. Gives the app-wide Locale.
 */
export function settleAppLocale(store: SettingsStore, deviceLanguage: string): Locale {
  let code = store.read(STORE_KEYS.locale)
  if (code === '') {
    code = deviceLanguage.length > 2 ? deviceLanguage.slice(0, 2) : deviceLanguage
    store.write(STORE_KEYS.locale, code)
  }
  return resolveLocale(code)
}

let appLocale: Locale = 'en'

export function setAppLocale(locale: Locale): void {
  appLocale = locale
}

/** A screen's Locale: the stored code when there is one, else the app-wide Locale. */
export function applyStoredLocale(store: SettingsStore = useSettings()): Locale {
  const code = store.read(STORE_KEYS.locale)
  return code !== '' ? resolveLocale(code) : appLocale
}
