/*
 * Checks the service worker's decisions as plain functions: strings, sets and small objects go in,
 * and the answers are compared, with no worker or cache started. One list of three files is turned
 * into a version index at load time. The suites for routing, install and clean-up take their cache
 * name or known addresses from that index, so a change to the list shifts their expected values
 * too. Most rules are laid out as tables whose first column is only the test's title.
 */
import { describe, expect, it } from 'vitest'
import { versionOf, type AppFile } from './appFiles'
import {
  appStatusOf,
  otherAppCaches,
  parseRevisions,
  readMessage,
  routeOf,
  staleCaches,
  takesOverAtInstall,
  versionIndex,
} from './workerRules'

const base = 'https://guide.example/vallorme/sw.js'
const origin = 'https://guide.example'
/**
 * The list mixes both kinds of revision, text and null, and its length is the total of 3 expected
 * by the status test below.
 */
const files: AppFile[] = [
  { url: 'index.html', revision: 'r1' },
  { url: 'assets/index-abc123.js', revision: null },
  { url: 'offline-tiles.json', revision: 'r7' },
]
const index = versionIndex(files, base)
const app = (path: string) => `${origin}/vallorme/${path}`

describe('the version index', () => {
  it('names its cache after the version and knows every file by its full address', () => {
    expect(index.cache).toBe(`brisavel-app-${versionOf(files)}`)
    // A Set keeps insertion order, so comparing it as an array also pins the order of the files.
    expect([...index.known]).toEqual([
      app('index.html'),
      app('assets/index-abc123.js'),
      app('offline-tiles.json'),
    ])
    // A Map answers undefined for an address it lacks, so toBeNull proves that the script is
    // listed and has a null revision.
    expect(index.revisions.get(app('assets/index-abc123.js'))).toBeNull()
    expect(index.revisions.get(app('index.html'))).toBe('r1')
    expect(index.revisionsKey).toBe(app('brisavel-revisions.json'))
  })

  it('gives another list of files another cache', () => {
    expect(versionIndex([...files, { url: 'static/img/new.webp', revision: 'r1' }], base).cache).not.toBe(
      index.cache,
    )
  })
})

describe('routing a request', () => {
  // The rules run in order: method and origin first, then the tile pattern, then the known files.
  // That is why a HEAD of a tile goes to the network, and so does a page of another site whose
  // path equals that of a known file.
  it.each([
    ['a page of the app', 'GET', app('index.html'), { kind: 'app', key: app('index.html') }],
    ['the app folder, as its index', 'GET', app(''), { kind: 'app', key: app('index.html') }],
    ['a page with a query', 'GET', app('?source=qr'), { kind: 'app', key: app('index.html') }],
    [
      'a hashed script',
      'GET',
      app('assets/index-abc123.js'),
      { kind: 'app', key: app('assets/index-abc123.js') },
    ],
    ['a file the build did not list', 'GET', app('assets/gone-999.js'), { kind: 'network' }],
    [
      'a tile of a saved set, its query dropped',
      'GET',
      app('static/img/map/16/33387/23156.png?v=1'),
      { kind: 'tile', address: app('static/img/map/16/33387/23156.png') },
    ],
    [
      "a tile of the region's online-only set",
      'GET',
      app('static/img/region/11/1040/727.png'),
      { kind: 'tile', address: app('static/img/region/11/1040/727.png') },
    ],
    ['a picture that is no tile', 'GET', app('static/img/home/logo.png'), { kind: 'network' }],
    [
      'a tile of another site',
      'GET',
      'https://a.tile.openstreetmap.fr/osmfr/15/1/2.png',
      { kind: 'network' },
    ],
    ['a page of another site', 'GET', 'https://elsewhere.example/vallorme/index.html', { kind: 'network' }],
    ['anything but GET', 'POST', app('index.html'), { kind: 'network' }],
    ['a HEAD of a tile', 'HEAD', app('static/img/map/16/1/2.png'), { kind: 'network' }],
  ] as const)('%s', (_, method, url, route) => {
    expect(routeOf({ method, url }, origin, index.known)).toEqual(route)
  })
})

describe('install', () => {
  it('takes over at once only when no version is active yet', () => {
    expect(takesOverAtInstall(false)).toBe(true)
    expect(takesOverAtInstall(true)).toBe(false)
  })

  // The current cache is left out by its exact name, the tiles and the workbox cache by their
  // prefix. The clean-up treats the workbox cache differently: it is deleted there, though never
  // copied from here.
  it('copies from the app caches of other versions only', () => {
    const names = [
      'brisavel-app-aaaa',
      'brisavel-tiles',
      index.cache,
      'brisavel-app-bbbb',
      'workbox-precache-v2',
    ]
    expect(otherAppCaches(names, index.cache)).toEqual(['brisavel-app-aaaa', 'brisavel-app-bbbb'])
  })

  // One bad value costs only its own entry: the 3 is dropped and 'r2' stays. Text that does not
  // parse, the empty string included, gives null for the whole list. An array needs its own check,
  // since typeof calls it an object too.
  it.each([
    [
      'a list',
      '{"https://x/a.js":"r1","https://x/b.js":null}',
      [
        ['https://x/a.js', 'r1'],
        ['https://x/b.js', null],
      ],
    ],
    [
      'a list with a value of no revision',
      '{"https://x/a.js":3,"https://x/b.js":"r2"}',
      [['https://x/b.js', 'r2']],
    ],
    ['broken text', '{"https://x/a.js":', null],
    ['an array', '["r1"]', null],
    ['a bare value', '"r1"', null],
    ['nothing', '', null],
  ])('reads the revisions of an older cache from %s', (_, text, entries) => {
    const read = parseRevisions(text)
    // Null is kept apart from an empty map, and spreading null would throw.
    expect(read === null ? null : [...read]).toEqual(entries)
  })

  it('counts the files of the version its cache holds, and nothing else', () => {
    // Three addresses are held but one is a tile outside the known files, so saved is 2, not 3.
    const held = new Set([app('index.html'), app('offline-tiles.json'), app('static/img/map/1/2/3.png')])
    expect(appStatusOf(index.known, held)).toEqual({ saved: 2, total: 3 })
    expect(appStatusOf(index.known, new Set())).toEqual({ saved: 0, total: 3 })
  })
})

describe('clean-up', () => {
  // Only the start of a name counts for the workbox cache, so its address suffix does not matter.
  it.each([
    ['older versions go, this one stays', ['brisavel-app-old', index.cache], ['brisavel-app-old']],
    [
      'the precache of earlier builds goes',
      ['workbox-precache-v2-https://guide.example/'],
      ['workbox-precache-v2-https://guide.example/'],
    ],
    ['the saved tiles stay', ['brisavel-tiles', index.cache], []],
    ["another app's caches stay", ['other-app-cache', 'brisavel-tiles-extra'], []],
    ['nothing to do', [], []],
  ])('%s', (_, names, deleted) => {
    expect(staleCaches(names, index.cache)).toEqual(deleted)
  })
})

describe('messages from the page', () => {
  const entries = [{ path: 'static/img/map/16/1/2.png', size: 120, hash: 'ab12' }]
  // An accepted message is built anew from the fields it needs, which is why extra: 1 is gone from
  // the answer. For SAVE_TILES only the array itself is checked, not the shape of its entries.
  it.each([
    [{ type: 'SKIP_WAITING' }, { type: 'SKIP_WAITING' }],
    [{ type: 'STOP_TILES' }, { type: 'STOP_TILES' }],
    [{ type: 'PAUSE_FILL' }, { type: 'PAUSE_FILL' }],
    [{ type: 'RESUME_FILL' }, { type: 'RESUME_FILL' }],
    [{ type: 'APP_STATUS' }, { type: 'APP_STATUS' }],
    [{ type: 'APP_REPAIR', extra: 1 }, { type: 'APP_REPAIR' }],
    [
      { type: 'SAVE_TILES', entries },
      { type: 'SAVE_TILES', entries },
    ],
    [{ type: 'SAVE_TILES' }, null],
    [{ type: 'SAVE_TILES', entries: 'all' }, null],
    [{ type: 'DELETE_EVERYTHING' }, null],
    [{ type: 3 }, null],
    ['SKIP_WAITING', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (data, message) => {
    expect(readMessage(data)).toEqual(message)
  })
})
