/*
 * Covers how a language code is resolved, settled at start-up, read back and switched. Each case
 * builds its own store over a Map, but the app-wide Locale and the window listeners belong to the
 * module and outlive a test, so the order of the later cases matters.
 */
import { describe, expect, it } from 'vitest'
import {
  applyStoredLocale,
  resolveLocale,
  settleAppLocale,
  startLocale,
  switchLocale,
  useLocale,
} from './locale'
import { createSettingsStore } from './settings'

/**
 * Wraps a Map in the real settings store, so reads and writes take the same path as in the app; a
 * missing key must give null, as browser storage does.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return createSettingsStore({
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  })
}

describe('resolveLocale', () => {
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['FR', 'en'],
    ['fr-FR', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [' fr', 'en'],
  ])('%j gives %s', (code, locale) => {
    expect(resolveLocale(code)).toBe(locale)
  })
})

describe('start-up locale', () => {
  // The stored code is the tag cut to two characters, not the locale spoken: de-DE stores de and
  // speaks en.
  it.each([
    ['fr-FR', 'fr', 'fr'],
    ['en-US', 'en', 'en'],
    ['de-DE', 'de', 'en'],
    ['it', 'it', 'en'],
    ['fil', 'fi', 'en'],
    ['', '', 'en'],
  ])('device %j stores %j and speaks %s', (device, stored, locale) => {
    const store = memoryStore()
    expect(settleAppLocale(store, device)).toBe(locale)
    expect(store.read('locale')).toBe(stored)
  })

  it('keeps a stored code and does not read the device', () => {
    const store = memoryStore({ locale: 'en' })
    expect(settleAppLocale(store, 'fr-FR')).toBe('en')
    expect(store.read('locale')).toBe('en')
  })

  it('reads the device again when the stored code is empty', () => {
    const store = memoryStore({ locale: '' })
    expect(settleAppLocale(store, 'fr-CA')).toBe('fr')
    expect(store.read('locale')).toBe('fr')
  })
})

describe('applyStoredLocale', () => {
  it('follows the store, else the app-wide Locale', () => {
    startLocale(memoryStore(), 'fr-FR')
    expect(applyStoredLocale(memoryStore())).toBe('fr')
    expect(applyStoredLocale(memoryStore({ locale: 'en' }))).toBe('en')
    expect(applyStoredLocale(memoryStore({ locale: 'x'.repeat(10_000) }))).toBe('en')
    // Puts the shared Locale back to English for the tests that follow.
    switchLocale('en', memoryStore())
  })
})

describe('useLocale', () => {
  it('follows the switch and a switch made in another window', () => {
    const store = memoryStore()
    startLocale(store, 'en-GB')
    const locale = useLocale()
    switchLocale('fr', store)
    expect([locale.value, store.read('locale')]).toEqual(['fr', 'fr'])
    store.write('locale', 'en')
    // Sent by hand, since writing to a Map raises no event. The listener left by the earlier test
    // hears it too and sets fr from its own store; the one added here runs after it and settles on
    // en.
    window.dispatchEvent(new StorageEvent('storage', { key: 'locale' }))
    expect(locale.value).toBe('en')
  })
})
