import { describe, expect, it } from 'vitest'
import { regionBounds, townBounds } from '@/app/geo'
import { hasTile, isIOS, offlineTiles, onlineTiles, tileOf, tileRange, tileUrl } from './tileSources'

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

describe('the two sources', () => {
  it('online: the public server over the region, zoom 10 to 18, dense tiles on iOS only', () => {
    const source = onlineTiles(android)
    expect(source).toMatchObject({ minZoom: 10, maxZoom: 18, bounds: regionBounds, highDensity: false })
    expect(source.urlTemplate).toMatch(/^https:\/\/\{s\}\.[^/]+\/osmfr\/\{z\}\/\{x\}\/\{y\}\.png$/)
    expect(onlineTiles(ipad).highDensity).toBe(true)
  })

  it('offline: the shipped pyramid over the town, zoom 15 to 18, never dense', () => {
    expect(offlineTiles).toMatchObject({
      urlTemplate: './static/img/map/{z}/{x}/{y}.png',
      minZoom: 15,
      maxZoom: 18,
      bounds: townBounds,
      highDensity: false,
    })
  })

  it('online falls back on the shipped pyramid, which falls back on nothing', () => {
    expect(onlineTiles(android).fallback).toBe(offlineTiles)
    expect(offlineTiles.fallback).toBeUndefined()
  })

  it('both credit OpenStreetMap with a link to its licence page', () => {
    for (const source of [onlineTiles(ipad), offlineTiles]) {
      const holder = document.createElement('div')
      holder.innerHTML = source.attribution
      expect(holder.textContent).toBe('© OpenStreetMap')
      expect(holder.querySelector('a')?.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright')
      expect(holder.querySelector('a')?.getAttribute('target')).toBe('_blank')
    }
  })
})

describe('tile numbering', () => {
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
    expect(tileOf(0.0001, 0.0001, 2)).toEqual({ x: 2, y: 1 })
  })
})

describe('which tiles the shipped pyramid holds', () => {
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

  it('names a tile by its numbers in either template', () => {
    expect(tileUrl(offlineTiles, { x: 16695, y: 11640, z: 15 })).toBe('./static/img/map/15/16695/11640.png')
    expect(tileUrl(onlineTiles(android), { x: 1, y: 2, z: 3 })).toMatch(/^https:\/\/a\.[^{}]+\/3\/1\/2\.png$/)
  })
})
