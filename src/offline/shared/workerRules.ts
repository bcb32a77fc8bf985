// What the service worker decides, apart from the events that ask it: which
// request goes where, what a version's install fetches and how, what the
// clean-up deletes, and which messages of the page it takes. No worker
// globals here, so that a unit test can reach every rule.
import { appFileKey, versionOf, type AppFile } from './appFiles'
import type { PageMessage } from './messages'
import { APP_CACHE_PREFIX, SAVED_TILE, type TileEntry } from './tileList'

/** One version of the app: its cache, and what it knows of its files. */
export interface VersionIndex {
  /** This version's cache of the app's own files. */
  readonly cache: string
  /** Where each app cache keeps the revisions it holds, for a later version to copy from. */
  readonly revisionsKey: string
  /** Full address of every app file. */
  readonly known: ReadonlySet<string>
  /** Full address → revision (null for a name that changes with the content). */
  readonly revisions: ReadonlyMap<string, string | null>
}

export function versionIndex(files: readonly AppFile[], base: string): VersionIndex {
  const addressed = files.map((file) => [new URL(file.url, base).href, file.revision] as const)
  return {
    cache: `${APP_CACHE_PREFIX}${versionOf(files)}`,
    revisionsKey: new URL('brisavel-revisions.json', base).href,
    known: new Set(addressed.map(([address]) => address)),
    revisions: new Map(addressed),
  }
}

/**
 * Where a request is answered from: a saved tile (looked up by its address
 * without the query), one of this version's files, or the network untouched.
 */
export type Route = { kind: 'tile'; address: string } | { kind: 'app'; key: string } | { kind: 'network' }

export function routeOf(
  request: { readonly method: string; readonly url: string },
  origin: string,
  known: ReadonlySet<string>,
): Route {
  if (request.method !== 'GET' || !request.url.startsWith(origin)) return { kind: 'network' }
  if (SAVED_TILE.test(new URL(request.url).pathname))
    return { kind: 'tile', address: request.url.split('?')[0] ?? '' }
  const key = appFileKey(request.url, known)
  return key ? { kind: 'app', key } : { kind: 'network' }
}

/** The first version takes over the open page at once; a later one waits for the visitor's restart. */
export function takesOverAtInstall(hasActiveWorker: boolean): boolean {
  return !hasActiveWorker
}

/** The app caches of other versions, whose files an install may copy. */
export function otherAppCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(APP_CACHE_PREFIX) && name !== current)
}

/**
 * What activation deletes: older versions of the app, and the single
 * precache of earlier builds. The tiles outlive versions.
 */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter(
    (name) => (name.startsWith(APP_CACHE_PREFIX) && name !== current) || name.startsWith('workbox-precache'),
  )
}

/** An older cache's list of revisions; null when it cannot be read, and its files are fetched again. */
export function parseRevisions(text: string): Map<string, string | null> | null {
  try {
    const data: unknown = JSON.parse(text)
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
    return new Map(
      Object.entries(data).filter(
        (entry): entry is [string, string | null] => typeof entry[1] === 'string' || entry[1] === null,
      ),
    )
  } catch {
    return null
  }
}

/** How many of the version's files its cache holds. */
export function appStatusOf(
  known: ReadonlySet<string>,
  held: ReadonlySet<string>,
): { saved: number; total: number } {
  return { saved: [...known].filter((url) => held.has(url)).length, total: known.size }
}

const PLAIN = new Set(['SKIP_WAITING', 'STOP_TILES', 'PAUSE_FILL', 'RESUME_FILL', 'APP_STATUS', 'APP_REPAIR'])

/** A message of the page the worker takes, or null for anything else. */
export function readMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null
  const { type, entries } = data as { type?: unknown; entries?: unknown }
  if (typeof type !== 'string') return null
  if (PLAIN.has(type)) return { type } as PageMessage
  if (type === 'SAVE_TILES' && Array.isArray(entries)) return { type, entries: entries as TileEntry[] }
  return null
}
