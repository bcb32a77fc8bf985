/*
 * Pins down, mostly with tables of cases, how app files and map tiles are addressed, checked and
 * chosen for saving. The first part maps page addresses to cache keys and plans which files to
 * keep, copy or fetch. The second feeds whole, cut and altered bytes through a scripted network
 * that records its requests, so outcomes and retry counts can both be asserted. The last part
 * parses the tile list and ties tiles to folders, hashes and screen densities. Real SHA-256
 * digests are used, and nothing touches a real network or cache.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  appFileKey,
  checkedFile,
  dropDamagedFiles,
  isListedFile,
  planFill,
  versionOf,
  type AppFile,
  type FileSource,
} from './appFiles'
import { drawsAt, parseTileList, parseTileSets, tileAddress, tileCacheKey, tileFolderOf } from './tileList'

const base = 'https://example.test/guide/sw.js'
/**
 * A null revision goes with a name that already carries a hash; the other two need a revision to
 * tell one content from the next.
 */
const files: AppFile[] = [
  { url: 'index.html', revision: 'r2' },
  { url: 'assets/index-abc.js', revision: null },
  { url: 'static/img/home/logo.webp', revision: 'r1' },
]
const known = new Set(files.map((file) => new URL(file.url, base).href))

describe('the app files', () => {
  // Query and fragment play no part in the match, and the bare folder stands for its index.html. A
  // tile address, or a page outside the folder, gives null because it is not among the known
  // files.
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
    // The spread makes a new array with the same entries, so the name must come from the contents,
    // not from the array's identity.
    expect(versionOf(files)).toBe(versionOf([...files]))
    expect(versionOf(files)).not.toBe(versionOf([{ ...files[0]!, revision: 'r3' }, ...files.slice(1)]))
  })

  it('keeps what it holds, copies unchanged files from an older version and fetches the rest', () => {
    // Cache name first, then address to revision. The index is at r1 here but r2 in the new list,
    // so it has to be fetched; the script has null on both sides and can be copied.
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
    // The logo is both held already and present in the older cache at the same revision; the plan
    // must prefer keeping it over copying it again.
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

/**
 * Gives all 64 hex digits, while the lists below hold the first 16 or 8, so a check has to compare
 * just as many digits as the list gives.
 */
const sha256 = async (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')
const whole = new TextEncoder().encode('<!doctype html><title>Brisavel</title><script src="./a.js"></script>')
const listed: AppFile = {
  url: 'index.html',
  revision: 'r2',
  bytes: whole.length,
  hash: createHash('sha256').update(whole).digest('hex').slice(0, 16),
}
const url = 'https://example.test/guide/index.html'
// Cut short, yet sent with a length that matches what was sent, as a broken proxy does.
const truncated = whole.slice(0, 40)
// The same length, other bytes.
const altered = whole.map((byte, index) => (index === 20 ? byte ^ 1 : byte))

type Answer = Uint8Array | number | 'no answer'
/** A network that answers in turn, and an older cache holding `copy`; records every request. */
function source(answers: Answer[], copy?: Uint8Array) {
  // Grows by one per network request; reading the older copy adds nothing, which is why a good
  // copy can be asserted as 0 requests.
  const asked: { fresh: boolean }[] = []
  const files: FileSource = {
    copy: async () => (copy ? new Response(copy as Uint8Array<ArrayBuffer>) : undefined),
    async fetch(_, fresh) {
      asked.push({ fresh })
      // The last answer repeats once the list runs out: [truncated] serves both the first request
      // and the retry.
      const answer = answers[Math.min(asked.length - 1, answers.length - 1)]!
      // The same kind of error that AbortSignal.timeout raises, thrown so that the fetch rejects
      // instead of returning a response.
      if (answer === 'no answer') throw new DOMException('timed out', 'TimeoutError')
      return typeof answer === 'number'
        ? new Response('error', { status: answer })
        : new Response(answer as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'text/html' } })
    },
    digest: sha256,
  }
  return { files, asked }
}

describe('checking the app files', () => {
  // At most two requests are made, even for a 404. The whole older copy is paired with a 500, so
  // the row would fail if the network were used; a damaged copy falls back to one fetch.
  it.each<[string, Answer[], Uint8Array | undefined, 'kept' | 'refused', number]>([
    // [case, network answers in turn, older version's copy, outcome, requests]
    ['a whole answer', [whole], undefined, 'kept', 1],
    ['truncated with a matching length, then whole', [truncated, whole], undefined, 'kept', 2],
    ['truncated every time', [truncated], undefined, 'refused', 2],
    ['the same length with other bytes', [altered], undefined, 'refused', 2],
    ['500, then whole', [500, whole], undefined, 'kept', 2],
    ['500 twice', [500, 500], undefined, 'refused', 2],
    ['404', [404], undefined, 'refused', 2],
    ['no answer in time, then whole', ['no answer', whole], undefined, 'kept', 2],
    ['a whole copy of the older version', [500], whole, 'kept', 0],
    ['a damaged copy of the older version, fetched again', [whole], truncated, 'kept', 1],
  ])('%s', async (_, answers, copy, outcome, requests) => {
    const network = source(answers, copy)
    const step = copy ? ({ kind: 'copy', from: 'app-old' } as const) : ({ kind: 'fetch' } as const)
    const kept = checkedFile(listed, url, step, network.files)
    // The rejection must carry the file's address, so a failed install can be traced to the file
    // that caused it.
    if (outcome === 'refused') await expect(kept).rejects.toThrow(url)
    else expect([...new Uint8Array(await (await kept).arrayBuffer())]).toEqual([...whole])
    expect(network.asked).toHaveLength(requests)
    // A retry always asks past the HTTP cache.
    if (requests > 1) expect(network.asked[1]!.fresh).toBe(true)
  })

  it('lets the HTTP cache answer a hashed name the first time only', async () => {
    const network = source([truncated, whole])
    // With a null revision the name identifies the content, so a cached answer is acceptable at
    // first. The truncated bytes then force a second request, which must bypass that cache or it
    // could get the same bad copy again.
    await checkedFile({ ...listed, revision: null }, url, { kind: 'fetch' }, network.files)
    expect(network.asked).toEqual([{ fresh: false }, { fresh: true }])
  })

  it.each([
    ['the listed bytes', whole, listed, true],
    ['a cut copy', truncated, listed, false],
    ['one changed byte', altered, listed, false],
    ['any copy, for a list without lengths', truncated, { url: 'index.html', revision: 'r2' }, true],
  ])('%s', async (_, bytes, file, ok) => {
    // Run with the real digest first: the altered copy has the right length, 68 bytes, but fails
    // on its hash.
    expect(await isListedFile(bytes, file, sha256)).toBe(ok)
    // Without a digest, the length has to do.
    expect(await isListedFile(bytes, file, async () => null)).toBe(ok || bytes.length === file.bytes)
  })

  it('drops the held files that no longer check, and only those', async () => {
    const logo: AppFile = {
      url: 'logo.webp',
      revision: 'r1',
      bytes: 3,
      hash: (await sha256(new Uint8Array([1, 2, 3]))).slice(0, 8),
    }
    const held = new Map([
      [url, truncated],
      ['https://example.test/guide/logo.webp', new Uint8Array([1, 2, 3])],
    ])
    // The third entry is listed but not held, so it must not count as dropped. The key set is a
    // copy, so removals from the map do not change it during the run.
    const dropped = await dropDamagedFiles(
      [listed, logo, { url: 'missing.js', revision: null, bytes: 1, hash: '00' }],
      base,
      new Set(held.keys()),
      { read: async (key) => held.get(key) ?? null, remove: async (key) => void held.delete(key) },
      sha256,
    )
    expect(dropped).toBe(1)
    expect([...held.keys()]).toEqual(['https://example.test/guide/logo.webp'])
  })
})

describe('the tile list', () => {
  it('reads the sets of the build and keys each tile by its hash', () => {
    // The list is compact: folder, then '15/1/2', then '.png' make the path, followed by size and
    // hash.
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
    // The hash is part of the key, so a tile whose content changes gets a new key and the old copy
    // no longer counts as that tile.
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
    // The browser's own URL resolution is the reference: script name, query and fragment must all
    // drop away before the path is joined, including a fragment that contains a slash.
    expect(tileAddress(page, entry)).toBe(new URL(entry.path, page).href)
    expect(tileCacheKey(page, entry)).toBe(`${new URL(entry.path, page).href}?v=cc33`)
  })

  // Covers empty text, text that is not JSON, sets that are not an array, a size that is not a
  // number, a range with one bound and a bound given as a string. Each must give an empty list
  // rather than throw.
  it.each([
    '',
    '<html>',
    '{"sets":{}}',
    '{"sets":[{"folder":"x/","tiles":[["15/1/2","big","aa"]]}]}',
    '{"sets":[{"folder":"x/","screens":[2],"tiles":[]}]}',
    '{"sets":[{"folder":"x/","screens":["2",null],"tiles":[]}]}',
  ])('reads %j as no tiles at all', (text) => {
    expect(parseTileList(text)).toEqual([])
    // The two bad ranges come with no tiles, so the flat list would be empty anyway; this
    // assertion is the one that shows the set itself is refused.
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
    // The lower bound is included and the upper one is not: 1.99 falls in [0, 2], while exactly 2
    // falls in [2, null], where null means no upper limit. No density therefore draws both map
    // sets, and the set without a range is drawn at both.
    expect(sets.filter((set) => drawsAt(set, 1.99)).map((set) => set.folder)).toEqual([
      'static/img/map/',
      'static/img/paths/',
    ])
    expect(sets.filter((set) => drawsAt(set, 2)).map((set) => set.folder)).toEqual([
      'static/img/map-hd/',
      'static/img/paths/',
    ])
  })

  // Works on a relative path and on a full cache key with its ?v= part; the saver relies on the
  // latter to learn which sets a device already holds. An image without the three numeric levels
  // is not a tile and gives null.
  it.each([
    ['static/img/map/15/1/2.png', 'static/img/map/'],
    ['https://example.test/guide/static/img/map-hd/18/133545/93104.png?v=aa11', 'static/img/map-hd/'],
    ['https://example.test/guide/static/img/markers/marker-shadow.png', null],
    ['https://example.test/guide/sw.js', null],
  ])('finds the folder of %s: %s', (address, folder) => {
    expect(tileFolderOf(address)).toBe(folder)
  })
})
