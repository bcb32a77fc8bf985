import L from 'leaflet'
import { extendTileLayer, tileBoundsOf, tileSteps, urlZoomOf } from './leafletInternals'
import { QuietTileLayer } from './quietTileLayer'

/** What a tile layer of the app may add to the widget's options. */
export interface TileSetOptions extends L.TileLayerOptions {
  /** A second template, tried once for a tile the first cannot give. */
  fallbackUrl?: string
  /** From this zoom of the tiles' addresses on, only tiles meeting `detailBounds` are asked for. */
  detailFromZoom?: number
  detailBounds?: L.LatLngBounds
}

type Self = L.TileLayer & { options: TileSetOptions }
type Done = (error: Error | undefined, tile: HTMLElement) => void

const parent = QuietTileLayer.prototype as unknown as {
  initialize(this: unknown, urlTemplate: string, options?: TileSetOptions): void
  setUrl(this: unknown, urlTemplate: string, noRedraw?: boolean): L.TileLayer
  createTile(this: unknown, coords: L.Coords, done: Done): HTMLImageElement
}
const steps = tileSteps(QuietTileLayer)

// Each layer's own template, which the widget does not give back.
const templates = new WeakMap<object, string>()
// The address each tile falls back to, until it has been tried.
const fallbacks = new WeakMap<HTMLImageElement, string>()

/** The app's tile layer: a fallback set for missing tiles, and no requests where a set has none. */
export const TileSetLayer = extendTileLayer<TileSetOptions, Self>(
  QuietTileLayer,
  {
    tileFailed(done, tile, error) {
      const next = fallbacks.get(tile)
      fallbacks.delete(tile)
      // The tile's own load and error handlers stay on: the second picture settles it.
      if (next && tile.getAttribute('src') !== next) tile.src = next
      else steps.tileFailed.call(this, done, tile, error)
    },
    isValidTile(coords) {
      if (!steps.isValidTile.call(this, coords)) return false
      const { detailFromZoom, detailBounds } = this.options
      if (detailFromZoom === undefined || !detailBounds || urlZoomOf(this) < detailFromZoom) return true
      return detailBounds.overlaps(tileBoundsOf(this, coords))
    },
  },
  {
    initialize(this: Self, urlTemplate: string, options?: TileSetOptions) {
      templates.set(this, urlTemplate)
      parent.initialize.call(this, urlTemplate, options)
    },
    setUrl(this: Self, urlTemplate: string, noRedraw?: boolean) {
      templates.set(this, urlTemplate)
      return parent.setUrl.call(this, urlTemplate, noRedraw)
    },
    createTile(this: Self, coords: L.Coords, done: Done) {
      const tile = parent.createTile.call(this, coords, done)
      const fallback = this.options.fallbackUrl
      const own = templates.get(this)
      if (fallback && own !== undefined) {
        // The fallback's address as the widget would write it, the layer's template put back untouched.
        parent.setUrl.call(this, fallback, true)
        fallbacks.set(tile, this.getTileUrl(coords))
        parent.setUrl.call(this, own, true)
      }
      return tile
    },
  },
)
