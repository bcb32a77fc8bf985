/*
 * Exercises the settings store over a Map-backed storage whose methods a case can swap for
 * throwing ones partway through. The checks look at both ends: what the store answers on read, and
 * what reached the Map. What was thrown then passes through failure() to be named by
 * storageTrouble. What has already been told lives in module variables shared by these cases, so
 * the two that ask about it reset that state before and after.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStorage } from './settings'
import { createSettingsStore } from './settings'
import { heldToTell, resetTroubleForTests, storageTrouble, troubleToTell } from './storageTrouble'

/**
 * The Map is returned beside the methods, so a case can plant or inspect values without the store.
 * The store looks a method up at each call, so replacing one later takes effect.
 */
function backing(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  }
}

describe('SettingsStore', () => {
  it('reads an absent key as empty, and writes and removes at once', () => {
    const storage = backing()
    const store = createSettingsStore(storage)
    expect(store.read('mayor')).toBe('')
    store.write('mayor', 'ok')
    expect(store.read('mayor')).toBe('ok')
    expect(storage.data.get('mayor')).toBe('ok')
    store.remove('mayor')
    expect(store.read('mayor')).toBe('')
    expect(storage.data.has('mayor')).toBe(false)
  })

  it('runs on memory when there is no storage at all', () => {
    const store = createSettingsStore(null)
    store.write('locale', 'fr')
    expect(store.read('locale')).toBe('fr')
  })

  it('keeps working for the session once storage starts throwing', () => {
    const storage = backing()
    storage.data.set('locale', 'fr')
    const store = createSettingsStore(storage)
    // This read copies 'fr' into the store's memory. Without it nothing would be left to answer
    // once getItem throws.
    expect(store.read('locale')).toBe('fr')
    const broken = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    storage.getItem = broken
    storage.setItem = broken
    storage.removeItem = broken
    // getItem throws here, so the store drops its storage and the same call answers from memory;
    // the calls below no longer reach the broken methods.
    expect(store.read('locale')).toBe('fr')
    expect(() => store.write('sport-data', 'correct')).not.toThrow()
    expect(store.read('sport-data')).toBe('correct')
    store.remove('sport-data')
    expect(store.read('sport-data')).toBe('')
  })

  it('keeps a write that the storage refused for quota', () => {
    const storage = backing()
    const store = createSettingsStore(storage)
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    store.write('emblems-data', ',,correct')
    // The failed write cut the storage off. Were getItem still asked, its null would delete the
    // memory copy and this would read as empty.
    expect(store.read('emblems-data')).toBe(',,correct')
  })
})

/** A device with room for `room` characters in all, refusing past it as browsers do. */
function smallDevice(room: number) {
  const storage = backing()
  const used = () => [...storage.data].reduce((sum, [key, value]) => sum + key.length + value.length, 0)
  storage.setItem = (key, value) => {
    // A key being rewritten gives back its old room first, so only the other entries count against
    // the limit.
    const others = used() - (storage.data.has(key) ? key.length + storage.data.get(key)!.length : 0)
    if (others + key.length + value.length > room) throw new DOMException('full', 'QuotaExceededError')
    storage.data.set(key, value)
  }
  return storage
}

describe('a value too large to set aside', () => {
  const faulty = `{"broken": "${'x'.repeat(3000)}`

  // The original takes 8 + 3,012 characters and the copy 18 + 3,012, so both need 6,050: under
  // 10,000, over 4,000.
  it.each([
    ['room for the copy', 10_000, true],
    ['no room for the copy', 4_000, false],
  ])('with %s, writeIfRoom answers %s and the store keeps writing', (_, room, fits) => {
    const storage = smallDevice(room)
    storage.data.set('my-words', faulty)
    const store = createSettingsStore(storage)
    expect(store.writeIfRoom('my-words-set-aside', faulty)).toBe(fits)
    expect(storage.data.has('my-words-set-aside')).toBe(fits)
    expect(store.read('my-words-set-aside')).toBe(fits ? faulty : '')
    // No fallback to memory: the next quiz answer reaches the device.
    expect(store.failure()).toBeNull()
    store.write('sport-data', ',correct')
    expect(storage.data.get('sport-data')).toBe(',correct')
  })

  it('holds only its key: the device keeps the value untouched, the session sees its own writes', () => {
    resetTroubleForTests()
    const storage = backing()
    storage.data.set('my-words', faulty)
    const store = createSettingsStore(storage)
    // hold reads the key before marking it, which is how the device's value gets into memory for
    // the next read.
    store.hold('my-words')
    expect(store.read('my-words')).toBe(faulty)
    store.write('my-words', '[]')
    expect(store.read('my-words')).toBe('[]')
    store.remove('my-words')
    expect(store.read('my-words')).toBe('')
    expect(storage.data.get('my-words')).toBe(faulty)
    store.write('emblems-data', ',,correct')
    store.write('locale', 'fr')
    expect(Object.fromEntries(storage.data)).toEqual({
      'my-words': faulty,
      'emblems-data': ',,correct',
      locale: 'fr',
    })
    expect(storageTrouble(store)).toBeNull()
    // Told once a session, and only for the key held.
    expect(heldToTell(store, 'locale')).toBe(false)
    expect(heldToTell(store, 'my-words')).toBe(true)
    expect(heldToTell(store, 'my-words')).toBe(false)
    resetTroubleForTests()
  })

  it('a refusal other than room still moves the store to memory', () => {
    const storage = backing()
    const store = createSettingsStore(storage)
    storage.setItem = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    // A full device answers false too; only failure() tells the two apart.
    expect(store.writeIfRoom('my-words-set-aside', 'x')).toBe(false)
    expect(storageTrouble(store)).toBe('disabled')
  })
})

describe('storage trouble', () => {
  const quota = new DOMException('full', 'QuotaExceededError')
  const firefoxQuota = Object.assign(new Error('full'), { name: 'NS_ERROR_DOM_QUOTA_REACHED', code: 1014 })
  const denied = new DOMException('denied', 'SecurityError')
  // Either the name or the code is enough for a quota error. The thrown string has neither, so it
  // counts as a refusal.
  it.each([
    ['a quota error', quota, 'full'],
    ["Firefox's quota error", firefoxQuota, 'full'],
    ['a refusal', denied, 'disabled'],
    ['anything thrown', 'nope', 'disabled'],
  ])('names %s %s, after the first failed write only', (_, error, trouble) => {
    const storage = backing()
    const store = createSettingsStore(storage)
    store.write('locale', 'fr')
    expect(storageTrouble(store)).toBeNull()
    storage.setItem = () => {
      throw error
    }
    store.write('sport-data', 'correct')
    expect(storageTrouble(store)).toBe(trouble)
    expect(store.read('sport-data')).toBe('correct')
  })

  it('names no storage at all disabled', () => {
    // failure() gives an object holding a null error here, so it is not taken for the plain null
    // that means no trouble.
    expect(storageTrouble(createSettingsStore(null))).toBe('disabled')
  })

  it('is told once a session', () => {
    resetTroubleForTests()
    const storage = backing()
    const store = createSettingsStore(storage)
    // Asking before there is any trouble must not use up the one telling.
    expect(troubleToTell(store)).toBeNull()
    storage.setItem = () => {
      throw quota
    }
    store.write('sport-data', 'correct')
    expect(troubleToTell(store)).toBe('full')
    // The store is already on memory, so this write does not throw. The trouble is still 'full';
    // only the told flag makes the next answer null.
    store.write('sport-data', 'correct,correct')
    expect(troubleToTell(store)).toBeNull()
    resetTroubleForTests()
  })
})
