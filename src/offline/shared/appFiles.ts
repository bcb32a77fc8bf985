import type { Digest } from './tileCheck'

/** One file of the app's own, as the build lists it for the service worker. */
export interface AppFile {
  readonly url: string
  /** Null when the address itself changes with the content (hashed names). */
  readonly revision: string | null
  /** Its length in bytes and the start of its SHA-256 in hex, as the build wrote it. */
  readonly bytes?: number
  readonly hash?: string
}

/** A short name for a version: the same list of files gives the same name. */
export function versionOf(files: readonly AppFile[]): string {
  // FNV-1a, 32 bits: enough to tell versions apart, not a security measure.
  let hash = 0x811c9dc5
  for (const file of files) {
    for (const char of `${file.url}\n${file.revision ?? ''}\n`) {
      hash ^= char.charCodeAt(0)
      hash = Math.imul(hash, 0x01000193) >>> 0
    }
  }
  return hash.toString(16).padStart(8, '0')
}

/**
 * The app file an address asks for, or null: the query is dropped (a QR code's
 * "?source=qr" opens the same page), and a folder means its index.html.
 */
export function appFileKey(address: string, known: ReadonlySet<string>): string | null {
  const url = new URL(address)
  url.search = ''
  url.hash = ''
  if (url.pathname.endsWith('/')) url.pathname += 'index.html'
  return known.has(url.href) ? url.href : null
}

export type FillStep = { kind: 'keep' } | { kind: 'copy'; from: string } | { kind: 'fetch' }

/**
 * What installing a version does with each of its files: keep what its cache
 * already holds (an install cut short goes on from there), copy an unchanged
 * file from an older version's cache, fetch the rest.
 */
export function planFill(
  files: readonly AppFile[],
  base: string,
  held: ReadonlySet<string>,
  older: ReadonlyMap<string, ReadonlyMap<string, string | null>>,
): Map<string, FillStep> {
  const plan = new Map<string, FillStep>()
  for (const file of files) {
    const url = new URL(file.url, base).href
    if (held.has(url)) {
      plan.set(url, { kind: 'keep' })
      continue
    }
    let step: FillStep = { kind: 'fetch' }
    for (const [cacheName, revisions] of older) {
      if (revisions.has(url) && revisions.get(url) === file.revision) {
        step = { kind: 'copy', from: cacheName }
        break
      }
    }
    plan.set(url, step)
  }
  return plan
}

/** A copy is kept only when it has the listed length and hash (a list without them checks nothing). */
export async function isListedFile(bytes: Uint8Array, file: AppFile, digest: Digest): Promise<boolean> {
  if (file.bytes === undefined || file.hash === undefined) return true
  if (bytes.length !== file.bytes) return false
  const hash = await digest(bytes)
  // Without a digest (an insecure page), the length has to do.
  return hash === null || hash.startsWith(file.hash)
}

/**
 * The answer to keep for a file, rebuilt from its checked bytes, or null when
 * it is not the listed file (cut, damaged, an error page). The rebuilt answer
 * is a plain one, so a redirected answer can still serve a navigation.
 */
export async function keepable(response: Response, file: AppFile, digest: Digest): Promise<Response | null> {
  if (!response.ok) return null
  let bytes: Uint8Array
  try {
    bytes = new Uint8Array(await response.arrayBuffer())
  } catch {
    return null
  }
  if (!(await isListedFile(bytes, file, digest))) return null
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  })
}

/** Where a version's files come from: an older version's cache, or the network. */
export interface FileSource {
  copy(cacheName: string, url: string): Promise<Response | undefined>
  /** `fresh` asks past the browser's HTTP cache. */
  fetch(url: string, fresh: boolean): Promise<Response>
  digest: Digest
}

/** Network tries of one file: a damaged answer is asked for once more, past any cache. */
const FILE_TRIES = 2

/**
 * A checked copy of one file for this version's cache: from the older
 * version's cache when that copy checks, else from the network. Throws when
 * no try gives the listed file.
 */
export async function checkedFile(
  file: AppFile,
  url: string,
  step: Exclude<FillStep, { kind: 'keep' }>,
  source: FileSource,
): Promise<Response> {
  if (step.kind === 'copy') {
    const copied = await source.copy(step.from, url)
    const checked = copied && (await keepable(copied, file, source.digest))
    if (checked) return checked
  }
  let last = 'no answer'
  for (let attempt = 0; attempt < FILE_TRIES; attempt++) {
    // Hashed names never change: the HTTP cache may answer them, the first time.
    const fresh = attempt > 0 || file.revision !== null
    let response: Response
    try {
      response = await source.fetch(url, fresh)
    } catch (error) {
      // No answer, or none in time: one failed try.
      last = String(error)
      continue
    }
    const checked = await keepable(response, file, source.digest)
    if (checked) return checked
    last = response.ok ? 'a damaged copy' : `status ${response.status}`
  }
  throw new Error(`${last} for ${url}`)
}

/** A version's cache as checking needs it. */
export interface FileStore {
  read(url: string): Promise<Uint8Array | null>
  remove(url: string): Promise<void>
}

/** Reads every held file of the list and drops those that do not check. Answers how many went. */
export async function dropDamagedFiles(
  files: readonly AppFile[],
  base: string,
  held: ReadonlySet<string>,
  store: FileStore,
  digest: Digest,
): Promise<number> {
  let dropped = 0
  for (const file of files) {
    const url = new URL(file.url, base).href
    if (!held.has(url)) continue
    const bytes = await store.read(url)
    if (bytes && (await isListedFile(bytes, file, digest))) continue
    await store.remove(url)
    dropped++
  }
  return dropped
}

/** The bytes of the listed files a cache does not hold yet. */
export function bytesMissing(files: readonly AppFile[], base: string, held: ReadonlySet<string>): number {
  return files.reduce(
    (sum, file) => (held.has(new URL(file.url, base).href) ? sum : sum + (file.bytes ?? 0)),
    0,
  )
}
