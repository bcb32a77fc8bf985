import { mulberry32 } from '../../lib/mulberry32.mjs'

// Seeded randomness: every picture draws from its own stream so that the
// same brief always gives the same bytes.

export function hashString(text) {
  let h = 2166136261 >>> 0
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619) >>> 0
  }
  return h
}

export function makeRandom(seedText) {
  const next = mulberry32(hashString(String(seedText)) || 1)
  const rng = () => next()
  rng.range = (a, b) => a + (b - a) * next()
  rng.int = (a, b) => Math.floor(a + (b - a + 1) * next())
  rng.pick = (list) => list[Math.floor(next() * list.length)]
  rng.chance = (p) => next() < p
  rng.sign = () => (next() < 0.5 ? -1 : 1)
  rng.jitter = (v, amount) => v + (next() * 2 - 1) * amount
  return rng
}
