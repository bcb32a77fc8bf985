/*
 * Feeds fixed user agent strings and touch point counts to isAppleShareMenuBrowser, so the choice
 * is tested without a real browser.
 */
import { describe, expect, it } from 'vitest'
import { isAppleShareMenuBrowser } from './installPrompt'

const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
/**
 * Used for both the iPad and the Mac rows: with 5 touch points it must pass, with 0 it must not.
 */
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
/**
 * Names both iPhone and Safari, so only the CriOS mark rules it out.
 */
const CHROME_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1'
/**
 * Also says Safari, but names no Apple device.
 */
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

describe('the Share menu way of installing', () => {
  it.each([
    ['Safari on an iPhone', SAFARI_IPHONE, 5, true],
    // iPadOS Safari calls itself a Mac; only touch tells them apart.
    ['Safari on an iPad', SAFARI_MAC, 5, true],
    ['Safari on a Mac', SAFARI_MAC, 0, false],
    // Other iPhone browsers cannot add to the Home Screen the same way.
    ['Chrome on an iPhone', CHROME_IPHONE, 5, false],
    ['Chrome on Android', CHROME_ANDROID, 5, false],
  ])('%s', (_, userAgent, touchPoints, expected) => {
    expect(isAppleShareMenuBrowser(userAgent, touchPoints)).toBe(expected)
  })
})
