import { readonly, shallowRef, type Ref } from 'vue'
import { STORE_KEYS, useSettings, type SettingsStore } from './settings'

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

// The one locale every screen shows. Start-up settles it; only the language
// switch (here or in another window of the app) changes it afterwards.
const current = shallowRef<Locale>('en')
const shown = readonly(current) as Readonly<Ref<Locale>>

/** The screens' Locale, reactive: a screen built once follows a later switch. */
export function useLocale(): Readonly<Ref<Locale>> {
  return shown
}

/** A screen's Locale: the stored code when there is one, else the app-wide Locale. */
export function applyStoredLocale(store: SettingsStore = useSettings()): Locale {
  const code = store.read(STORE_KEYS.locale)
  return code !== '' ? resolveLocale(code) : current.value
}

/** Settles the app-wide Locale and follows a switch made in another window. */
export function startLocale(store: SettingsStore, deviceLanguage: string): void {
  current.value = settleAppLocale(store, deviceLanguage)
  window.addEventListener('storage', (event) => {
    if (event.key === STORE_KEYS.locale || event.key === null) current.value = applyStoredLocale(store)
  })
}

/** Each navigation: the screen shown speaks the stored code, whoever wrote it. */
export function refreshLocale(store: SettingsStore = useSettings()): void {
  const stored = applyStoredLocale(store)
  if (stored !== current.value) current.value = stored
}

/** The language switch: stores the code and shows every screen in it. */
export function switchLocale(locale: Locale, store: SettingsStore = useSettings()): void {
  store.write(STORE_KEYS.locale, locale)
  current.value = locale
}
