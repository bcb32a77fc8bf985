import { describe, expect, it } from 'vitest'
import { appFileKey, planFill, versionOf, type AppFile } from './appFiles'
import { drawsAt, parseTileList, parseTileSets, tileAddress, tileCacheKey, tileFolderOf } from './tileList'

const base = 'https://example.test/guide/sw.js'
const files: AppFile[] = [
  { url: 'index.html', revision: 'r2' },
  { url: 'assets/index-abc.js', revision: null },
  { url: 'static/img/home/logo.webp', revision: 'r1' },
]
const known = new Set(files.map((file) => new URL(file.url, base).href))

describe('the app files', () => {
  it.each([
    ['https://example.test/guide/', 'https://example.test/guide/index.html'],
    ['https://example.test/guide/?source=qr', 'https://example.test/guide/index.html'],
    ['https://example.test/guide/?lang=fr#/map', 'https://example.test/guide/index.html'],
    ['https://example.test/guide/index.html?x=1', 'https://example.test/guide/index.html'],
    ['https://example.test/guide/assets/index-abc.js', 'https://example.test/guide/assets/index-abc.js'],
    ['https://example.test/guide/static/img/region/12/1/1.png', null],
    ['https://example.test/', null],
  ])('%s is served as %s', (address, key) => {
    expect(appFileKey(address, known)).toBe(key)
  })

  it('names a version after its files and their revisions', () => {
    expect(versionOf(files)).toBe(versionOf([...files]))
    expect(versionOf(files)).not.toBe(versionOf([{ ...files[0]!, revision: 'r3' }, ...files.slice(1)]))
  })

  it('keeps what it holds, copies unchanged files from an older version and fetches the rest', () => {
    const older = new Map([
      [
        'app-old',
        new Map<string, string | null>([
          ['https://example.test/guide/index.html', 'r1'],
          ['https://example.test/guide/assets/index-abc.js', null],
          ['https://example.test/guide/static/img/home/logo.webp', 'r1'],
        ]),
      ],
    ])
    const plan = planFill(
      files,
      base,
      new Set(['https://example.test/guide/static/img/home/logo.webp']),
      older,
    )
    expect(Object.fromEntries(plan)).toEqual({
      'https://example.test/guide/index.html': { kind: 'fetch' },
      'https://example.test/guide/assets/index-abc.js': { kind: 'copy', from: 'app-old' },
      'https://example.test/guide/static/img/home/logo.webp': { kind: 'keep' },
    })
  })
})

describe('the tile list', () => {
  it('reads the sets of the build and keys each tile by its hash', () => {
    const text = JSON.stringify({
      sets: [
        { folder: 'static/img/map/', tiles: [['15/1/2', 1200, 'aa11']] },
        { folder: 'static/img/map-hd/', tiles: [['15/1/2', 4100, 'bb22']] },
      ],
    })
    const entries = parseTileList(text)
    expect(entries).toEqual([
      { path: 'static/img/map/15/1/2.png', size: 1200, hash: 'aa11' },
      { path: 'static/img/map-hd/15/1/2.png', size: 4100, hash: 'bb22' },
    ])
    expect(tileCacheKey(base, entries[0]!)).toBe(
      'https://example.test/guide/static/img/map/15/1/2.png?v=aa11',
    )
  })

  it.each([
    'https://example.test/guide/sw.js',
    'https://example.test/guide/',
    'https://example.test/guide/index.html?from=home#/infos',
    'https://example.test/#/map',
  ])('joins a tile path to the folder of %s as the browser resolves it', (page) => {
    const entry = { path: 'static/img/map-hd/15/16694/11639.png', size: 1, hash: 'cc33' }
    expect(tileAddress(page, entry)).toBe(new URL(entry.path, page).href)
    expect(tileCacheKey(page, entry)).toBe(`${new URL(entry.path, page).href}?v=cc33`)
  })

  it.each([
    '',
    '<html>',
    '{"sets":{}}',
    '{"sets":[{"folder":"x/","tiles":[["15/1/2","big","aa"]]}]}',
    '{"sets":[{"folder":"x/","screens":[2],"tiles":[]}]}',
    '{"sets":[{"folder":"x/","screens":["2",null],"tiles":[]}]}',
  ])('reads %j as no tiles at all', (text) => {
    expect(parseTileList(text)).toEqual([])
    expect(parseTileSets(text)).toEqual([])
  })

  it('reads which screens draw each set, a set without a range for every screen', () => {
    const sets = parseTileSets(
      JSON.stringify({
        sets: [
          { folder: 'static/img/map/', screens: [0, 2], tiles: [['15/1/2', 1200, 'aa11']] },
          { folder: 'static/img/map-hd/', screens: [2, null], tiles: [['15/1/2', 4100, 'bb22']] },
          { folder: 'static/img/paths/', tiles: [['15/1/2', 300, 'cc33']] },
        ],
      }),
    )
    expect(sets.map((set) => [set.folder, set.screens])).toEqual([
      ['static/img/map/', [0, 2]],
      ['static/img/map-hd/', [2, null]],
      ['static/img/paths/', null],
    ])
    expect(sets.filter((set) => drawsAt(set, 1.99)).map((set) => set.folder)).toEqual([
      'static/img/map/',
      'static/img/paths/',
    ])
    expect(sets.filter((set) => drawsAt(set, 2)).map((set) => set.folder)).toEqual([
      'static/img/map-hd/',
      'static/img/paths/',
    ])
  })

  it.each([
    ['static/img/map/15/1/2.png', 'static/img/map/'],
    ['https://example.test/guide/static/img/map-hd/18/133545/93104.png?v=aa11', 'static/img/map-hd/'],
    ['https://example.test/guide/static/img/markers/marker-shadow.png', null],
    ['https://example.test/guide/sw.js', null],
  ])('finds the folder of %s: %s', (address, folder) => {
    expect(tileFolderOf(address)).toBe(folder)
  })
})
