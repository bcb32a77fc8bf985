import L from 'leaflet'

// The widget cancels an unwanted tile by pointing it at a data: GIF, which
// the app's content security policy refuses (and reports on the console).
// Dropping the address cancels the request just as well.
interface TileEntry {
  el: HTMLImageElement
  coords: L.Coords
}
interface TileLayerInternals {
  _tiles: Record<string, TileEntry>
  _tileZoom: number
  _map: L.Map | null
  fire(type: string, data?: unknown): void
}

const cancelled = 'data-cancelled'
const gridLayer = L.GridLayer.prototype as unknown as {
  _removeTile(this: unknown, key: string): void
  _tileReady(this: unknown, coords: L.Coords, error: Error | undefined, tile: HTMLElement): void
}

function cancel(tile: HTMLImageElement) {
  tile.onload = null
  tile.onerror = null
  tile.setAttribute(cancelled, '')
  tile.removeAttribute('src')
}

/** A tile layer that cancels unwanted tiles without loading any picture of its own. */
export const QuietTileLayer = L.TileLayer.extend({
  _abortLoading(this: TileLayerInternals) {
    for (const key of Object.keys(this._tiles)) {
      const entry = this._tiles[key]
      if (!entry || entry.coords.z === this._tileZoom || entry.el.complete) continue
      cancel(entry.el)
      entry.el.remove()
      delete this._tiles[key]
      this.fire('tileabort', { tile: entry.el, coords: entry.coords })
    }
  },
  _removeTile(this: TileLayerInternals, key: string) {
    const entry = this._tiles[key]
    if (!entry) return
    cancel(entry.el)
    gridLayer._removeTile.call(this, key)
  },
  _tileReady(this: TileLayerInternals, coords: L.Coords, error: Error | undefined, tile: HTMLElement) {
    if (!this._map || tile?.hasAttribute(cancelled)) return
    gridLayer._tileReady.call(this, coords, error, tile)
  },
}) as unknown as new (urlTemplate: string, options?: L.TileLayerOptions) => L.TileLayer
