/*
 * Checks how a user agent string and a count of touch points are sorted into Safari, another iOS
 * browser, or null for a device that is not an iPhone or iPad.
 */
import { describe, expect, it } from 'vitest'
import { appleBrowser } from './installPrompt'

const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
/**
 * This string also contains the word Safari, so only the CriOS mark keeps it from being taken for
 * Safari.
 */
const CHROME_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1'
/**
 * It names Safari as well, but no Apple device, so the answer is null before the browser is looked
 * at.
 */
const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

const FIREFOX_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/125.0 Mobile/15E148 Safari/605.1.15'
const EDGE_IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 EdgiOS/124.2478.50 Mobile/15E148 Safari/605.1.15'

describe('the Share menu way of installing', () => {
  // The same Mac string gives 'safari' with 5 touch points and null with 0, as the rule asks for
  // more than 1.
  it.each([
    ['Safari on an iPhone', SAFARI_IPHONE, 5, 'safari'],
    // iPadOS Safari calls itself a Mac; only touch tells them apart.
    ['Safari on an iPad', SAFARI_MAC, 5, 'safari'],
    ['Safari on a Mac', SAFARI_MAC, 0, null],
    // Every iOS browser adds to the Home Screen, each from its own Share menu.
    ['Chrome on an iPhone', CHROME_IPHONE, 5, 'other'],
    ['Firefox on an iPhone', FIREFOX_IPHONE, 5, 'other'],
    ['Edge on an iPad', EDGE_IPAD, 5, 'other'],
    ['Chrome on Android', CHROME_ANDROID, 5, null],
  ])('%s', (_, userAgent, touchPoints, expected) => {
    expect(appleBrowser(userAgent, touchPoints)).toBe(expected)
  })
})
