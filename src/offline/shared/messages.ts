import type { TileEntry } from './tileList'
import type { TileProgress, TileRunEnd } from './tileQueue'

/** What the page asks of the worker; a reply comes on the message's port. */
export type PageMessage =
  // Sent by Workbox's window side when the visitor restarts into a new version.
  | { readonly type: 'SKIP_WAITING' }
  // A restart: stop the tile batch under way so the new version can take over.
  | { readonly type: 'STOP_TILES' }
  // The page is loading a screen: the install's fill holds back meanwhile.
  | { readonly type: 'PAUSE_FILL' }
  | { readonly type: 'RESUME_FILL' }
  | { readonly type: 'APP_STATUS' }
  | { readonly type: 'APP_REPAIR' }
  | { readonly type: 'SAVE_TILES'; readonly entries: readonly TileEntry[] }

/** How many of the app's own files the worker holds. */
export interface AppStatus {
  readonly saved: number
  readonly total: number
}

/** The reply to each message that has one. */
export interface Replies {
  APP_STATUS: AppStatus
  APP_REPAIR: AppStatus
  SAVE_TILES: TileProgress & { end: TileRunEnd }
}

/** The last message on a port: the reply, after any progress reports. */
export interface WorkerReply<T> {
  readonly done: true
  readonly value: T
}

/**
 * What the worker tells every window of its own accord: installing a version
 * ran out of room, with the bytes of app files still to store; `update` when
 * an older version stays in use meanwhile.
 */
export interface WorkerNotice {
  readonly type: 'APP_NO_ROOM'
  readonly needed: number
  readonly update: boolean
}
