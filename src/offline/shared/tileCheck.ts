import type { TileEntry } from './tileList'

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
// An IHDR chunk of 13 bytes right after the signature, an empty IEND chunk at the end.
const IHDR = [0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]
const IEND = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]

function matchesAt(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return offset >= 0 && expected.every((value, index) => bytes[offset + index] === value)
}

/** A whole PNG file: its signature, its header chunk first and its end chunk last. */
export function isWholePng(bytes: Uint8Array): boolean {
  return (
    bytes.length >= SIGNATURE.length + 25 + IEND.length &&
    matchesAt(bytes, 0, SIGNATURE) &&
    matchesAt(bytes, SIGNATURE.length, IHDR) &&
    matchesAt(bytes, bytes.length - IEND.length, IEND)
  )
}

/** Hex SHA-256 of some bytes, or null where the browser cannot compute it. */
export type Digest = (bytes: Uint8Array) => Promise<string | null>

/** A tile is kept only when it is a whole PNG of the listed size and hash. */
export async function isListedTile(bytes: Uint8Array, entry: TileEntry, digest: Digest): Promise<boolean> {
  if (bytes.length !== entry.size || !isWholePng(bytes)) return false
  const hash = await digest(bytes)
  // Without a digest (an insecure page), size and shape have to do.
  return hash === null || hash.startsWith(entry.hash)
}
