/*
 * Checks how a tile source is chosen from the user agent, the URL template and the pixel ratio,
 * and how points and bounds become tile numbers and addresses. The map layers lean on both halves:
 * a failed tile goes through `hasTile` and then `tileUrl`, and a probe finds its tile with
 * `tileOf`. The expected tile numbers are literals worked out for `townBounds`, so changing the
 * town's bounds means working them out again. The cases share constants but no state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { regionBounds, townBounds } from '@/core/geo/geo'
import { townTileSet } from '@/core/geo/tileSets.mjs'
import {
  hasTile,
  isIOS,
  offlineDenseTiles,
  offlineTiles,
  offlineTilesFor,
  onlineTiles,
  ownDenseTemplate,
  ownOnlineTemplate,
  ownTileSet,
  tileOf,
  tileRange,
  tileUrl,
} from './tileSources'

/**
 * Both full agents contain AppleWebKit, Mobile and Safari, so none of these words can decide the
 * iOS test; the device name has to.
 */
const android =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const ipad =
  'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

describe('the iOS test', () => {
  it.each([
    [ipad, true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X)', true],
    ['SOMEBROWSER/1.0 (IPHONE)', true],
    ['mozilla/5.0 (ipad)', true],
    [android, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5)', false],
    ['', false],
  ])('%j → %s', (userAgent, expected) => {
    expect(isIOS(userAgent)).toBe(expected)
  })
})

const osm = 'https://{s}.tile.openstreetmap.fr/osmfr/{z}/{x}/{y}.png'
/**
 * Parses the credit in a detached element, so wording and link are checked apart from the exact
 * markup. `link` is null when the credit has no anchor.
 */
const creditOf = (html: string) => {
  const holder = document.createElement('div')
  holder.innerHTML = html
  return { text: holder.textContent, link: holder.querySelector('a') }
}

describe('the tile sources', () => {
  it('online: the own tiles by default, over the region, zoom 10 to 18, dense tiles on iOS only', () => {
    const source = onlineTiles(android)
    expect(source).toMatchObject({
      urlTemplate: ownOnlineTemplate,
      minZoom: 10,
      maxZoom: 18,
      bounds: regionBounds,
      highDensity: false,
    })
    expect(onlineTiles(ipad).highDensity).toBe(true)
    expect(creditOf(source.attribution)).toEqual({ text: 'Plan © Tarvenne', link: null })
  })

  it('keeps the region and the town apart in the own tiles, sharper on dense screens but for iOS', () => {
    // The sets change between zoom 14 and 15, the lowest zoom of the shipped town pyramid. Density
    // matters only from there on: zoom 14 stays `region` even when dense tiles are wanted.
    expect([10, 14, 15, 18].map((z) => ownTileSet(z))).toEqual(['region', 'region', 'map', 'map'])
    expect([14, 15].map((z) => ownTileSet(z, true))).toEqual(['region', 'map-hd'])
    expect(onlineTiles(android, ownOnlineTemplate, 3)).toMatchObject({
      urlTemplate: ownDenseTemplate,
      fallbackTemplate: ownOnlineTemplate,
      highDensity: false,
    })
    // iOS keeps the widget's own rule; a server's template is left as it is.
    expect(onlineTiles(ipad, ownOnlineTemplate, 3).urlTemplate).toBe(ownOnlineTemplate)
    // Only the app's own template has a dense twin to swap in. Another server's address must pass
    // through unchanged, with no second template to try.
    expect(onlineTiles(android, osm, 3).urlTemplate).toBe(osm)
    expect(onlineTiles(android, osm, 3).fallbackTemplate).toBeUndefined()
  })

  it('online from an OpenStreetMap server: same machinery, credited to OpenStreetMap with a link out', () => {
    const source = onlineTiles(ipad, osm)
    expect(source).toMatchObject({ urlTemplate: osm, minZoom: 10, maxZoom: 18, highDensity: true })
    const { text, link } = creditOf(source.attribution)
    expect(text).toBe('© OpenStreetMap')
    expect(link?.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright')
    expect(link?.getAttribute('target')).toBe('_blank')
  })

  it('offline: the shipped pyramid over the town, zoom 15 to 18, credited to the project', () => {
    expect(offlineTiles).toMatchObject({
      urlTemplate: './static/img/map/{z}/{x}/{y}.png',
      minZoom: 15,
      maxZoom: 18,
      bounds: townBounds,
      highDensity: false,
    })
    expect(offlineTiles.fallbackTemplate).toBeUndefined()
    expect(creditOf(offlineTiles.attribution).text).toBe('Plan © Tarvenne')
  })

  it('online falls back on the shipped pyramid of the screen, which falls back on no source', () => {
    // `toBe` asks for the very same object, not an equal one. `fallback` is a whole source the map
    // can move to, whereas `fallbackTemplate` is a second address within one source.
    expect(onlineTiles(android).fallback).toBe(offlineTiles)
    expect(onlineTiles(android, ownOnlineTemplate, 3).fallback).toBe(offlineDenseTiles)
    // The chain must end here: `addTiles` counts failures and sends probes only for a source that
    // has a fallback.
    expect(offlineTiles.fallback).toBeUndefined()
    expect(offlineDenseTiles.fallback).toBeUndefined()
  })

  // The change to 512 px tiles falls above 1.75 and no later than 2. `_size` only feeds the test's
  // title.
  it.each([
    [1, '256', offlineTiles],
    [1.5, '256', offlineTiles],
    [1.75, '256', offlineTiles],
    [2, '512', offlineDenseTiles],
    [3, '512', offlineDenseTiles],
  ])('offline at a pixel ratio of %d: the %s px pyramid', (ratio, _size, source) => {
    expect(offlineTilesFor(ratio)).toBe(source)
    // The set the offline copy saves for that screen is the one the map draws.
    expect(source.urlTemplate).toBe(`./static/img/${townTileSet(ratio)}/{z}/{x}/{y}.png`)
  })

  it('offline on dense screens: 512 px tiles of the same pyramid, falling back to the 256 px ones', () => {
    expect(offlineDenseTiles).toMatchObject({
      urlTemplate: './static/img/map-hd/{z}/{x}/{y}.png',
      fallbackTemplate: offlineTiles.urlTemplate,
      minZoom: 15,
      maxZoom: 18,
      bounds: townBounds,
      // The sharpness is in the pictures: the widget asks for one tile per square.
      highDensity: false,
    })
  })
})

describe('tile numbering', () => {
  // Both ends of a range belong to it: at zoom 15, columns 16693 to 16697 make 5 and rows 11638 to
  // 11643 make 6, so 30 tiles.
  it.each([
    [15, [16693, 16697], [11638, 11643], 30],
    [16, [33386, 33395], [23276, 23287], 120],
    [17, [66772, 66790], [46552, 46575], 456],
    [18, [133545, 133581], [93104, 93150], 1739],
  ])('at zoom %i the town meets columns %j and rows %j: %i tiles', (zoom, columns, rows, count) => {
    const range = tileRange(townBounds, zoom)
    expect(range).toEqual({ x: columns, y: rows })
    expect((range.x[1] - range.x[0] + 1) * (range.y[1] - range.y[0] + 1)).toBe(count)
  })

  it('counts columns from −180° eastward and rows from the north edge southward', () => {
    expect(tileOf(85.05, -180, 1)).toEqual({ x: 0, y: 0 })
    expect(tileOf(-85.05, 179.99, 1)).toEqual({ x: 1, y: 1 })
    // Zoom 2 has four columns and four rows, and the equator and the prime meridian are tile
    // edges. A point just north-east of their crossing therefore falls in column 2, row 1.
    expect(tileOf(0.0001, 0.0001, 2)).toEqual({ x: 2, y: 1 })
  })
})

describe('which tiles the shipped pyramid holds', () => {
  // The 16698 and 46551 cases lie one step outside the ranges above, which catches an off-by-one
  // at an edge. The zoom 14 and 19 tiles do lie over the town (8347 is 16695 halved and rounded
  // down), so the zoom limits alone refuse them.
  it.each([
    ['a corner of the town at 15', { x: 16693, y: 11638, z: 15 }, true],
    ['the other corner at 18', { x: 133581, y: 93150, z: 18 }, true],
    ['one column east of the town', { x: 16698, y: 11640, z: 15 }, false],
    ['one row north of the town', { x: 66780, y: 46551, z: 17 }, false],
    ['the town at zoom 14', { x: 8347, y: 5820, z: 14 }, false],
    ['the town at zoom 19', { x: 267100, y: 186250, z: 19 }, false],
  ])('%s: %s', (_, tile, held) => {
    expect(hasTile(offlineTiles, tile)).toBe(held)
  })

  it('names a tile by its numbers in every template', () => {
    expect(tileUrl(offlineTiles, { x: 16695, y: 11640, z: 15 })).toBe('./static/img/map/15/16695/11640.png')
    // An address is built even at zoom 3, below the source's minimum of 10: `tileUrl` does not
    // check that the tile exists, so callers ask `hasTile` first.
    expect(tileUrl(onlineTiles(android), { x: 1, y: 2, z: 3 })).toBe('./static/img/region/3/1/2.png')
    expect(tileUrl(onlineTiles(android, ownDenseTemplate), { x: 1, y: 2, z: 16 })).toBe(
      './static/img/map-hd/16/1/2.png',
    )
    // `{s}` becomes the subdomain `a` and `{r}` disappears, so no placeholder is left in the
    // address.
    const osm = onlineTiles(android, 'https://{s}.tile.example.org/{z}/{x}/{y}{r}.png')
    expect(tileUrl(osm, { x: 1, y: 2, z: 3 })).toBe('https://a.tile.example.org/3/1/2.png')
  })
})
