/** One file of the app's own, as the build lists it for the service worker. */
export interface AppFile {
  readonly url: string
  /** Null when the address itself changes with the content (hashed names). */
  readonly revision: string | null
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
