/*
 * Checks `imageSources` against whole lists, so order counts. Relative and rooted templates give
 * only `'self'`, `{s}` becomes a `*.` wildcard, and a port such as 8443 is kept.
 */
import { describe, expect, it } from 'vitest'
import { imageSources } from './tileOrigin.mjs'

describe('picture sources of the tile template', () => {
  it.each([
    ['./static/img/{set}/{z}/{x}/{y}.png', ["'self'"]],
    ['/tiles/{z}/{x}/{y}.png', ["'self'"]],
    [
      'https://{s}.tile.openstreetmap.fr/osmfr/{z}/{x}/{y}.png',
      ["'self'", 'https://*.tile.openstreetmap.fr'],
    ],
    ['https://tiles.example.org:8443/{z}/{x}/{y}.png', ["'self'", 'https://tiles.example.org:8443']],
  ])('%s → %j', (template, sources) => {
    expect(imageSources(template)).toEqual(sources)
  })
})
