import L from 'leaflet'
import { QuietTileLayer } from './quietTileLayer'

/** What a tile layer of the app may add to the widget's options. */
export interface TileSetOptions extends L.TileLayerOptions {
  /** A second template, tried once for a tile the first cannot give. */
  fallbackUrl?: string
  /** From this zoom of the tiles' addresses on, only tiles meeting `detailBounds` are asked for. */
  detailFromZoom?: number
  detailBounds?: L.LatLngBounds
}

interface Internals {
  options: TileSetOptions
  _url: string
  _getZoomForUrl(): number
  _tileCoordsToBounds(coords: L.Coords): L.LatLngBounds
  getTileUrl(coords: L.Coords): string
}
type Done = (error: Error | undefined, tile: HTMLElement) => void

const parent = QuietTileLayer.prototype as unknown as {
  createTile(this: unknown, coords: L.Coords, done: Done): HTMLImageElement
  _tileOnError(this: unknown, done: Done, tile: HTMLImageElement, error: Error): void
  _isValidTile(this: unknown, coords: L.Coords): boolean
}

// The address each tile falls back to, until it has been tried.
const fallbacks = new WeakMap<HTMLImageElement, string>()

/** The app's tile layer: a fallback set for missing tiles, and no requests where a set has none. */
export const TileSetLayer = (QuietTileLayer as unknown as typeof L.TileLayer).extend({
  createTile(this: Internals, coords: L.Coords, done: Done) {
    const tile = parent.createTile.call(this, coords, done)
    const fallback = this.options.fallbackUrl
    if (fallback) {
      const url = this._url
      this._url = fallback
      fallbacks.set(tile, this.getTileUrl(coords))
      this._url = url
    }
    return tile
  },
  _tileOnError(this: Internals, done: Done, tile: HTMLImageElement, error: Error) {
    const next = fallbacks.get(tile)
    fallbacks.delete(tile)
    // The tile's own load and error handlers stay on: the second picture settles it.
    if (next && tile.getAttribute('src') !== next) tile.src = next
    else parent._tileOnError.call(this, done, tile, error)
  },
  _isValidTile(this: Internals, coords: L.Coords) {
    if (!parent._isValidTile.call(this, coords)) return false
    const { detailFromZoom, detailBounds } = this.options
    if (detailFromZoom === undefined || !detailBounds || this._getZoomForUrl() < detailFromZoom) return true
    return detailBounds.overlaps(this._tileCoordsToBounds(coords))
  },
}) as unknown as new (urlTemplate: string, options?: TileSetOptions) => L.TileLayer
