import L from 'leaflet'
import { extendTileLayer, tilesOf, tileSteps, tileZoomOf } from './leafletInternals'

// The widget cancels an unwanted tile by pointing it at a data: GIF, which
// the app's content security policy refuses (and reports on the console).
// Dropping the address cancels the request just as well.

const cancelled = 'data-cancelled'
const gridSteps = tileSteps(L.GridLayer)
const layerSteps = tileSteps(L.TileLayer)

function cancel(tile: HTMLImageElement) {
  tile.onload = null
  tile.onerror = null
  tile.setAttribute(cancelled, '')
  tile.removeAttribute('src')
}

/** A tile layer that cancels unwanted tiles without loading any picture of its own. */
export const QuietTileLayer = extendTileLayer<L.TileLayerOptions, L.TileLayer>(L.TileLayer, {
  abortLoading() {
    const tiles = tilesOf(this)
    const zoom = tileZoomOf(this)
    for (const key of Object.keys(tiles)) {
      const entry = tiles[key]
      if (!entry || entry.coords.z === zoom || entry.el.complete) continue
      cancel(entry.el)
      entry.el.remove()
      delete tiles[key]
      this.fire('tileabort', { tile: entry.el, coords: entry.coords })
    }
  },
  removeTile(key) {
    const entry = tilesOf(this)[key]
    if (!entry) return
    cancel(entry.el)
    // The grid's own, past the tile layer's that would point it at the GIF.
    gridSteps.removeTile.call(this, key)
  },
  tileReady(coords, error, tile) {
    // The tile layer's skips a layer off its map.
    if (tile?.hasAttribute(cancelled)) return
    layerSteps.tileReady.call(this, coords, error, tile)
  },
})
