import L from 'leaflet'
import { extendTileLayer, tileSteps } from './leafletInternals'
import {
  healthyTiles,
  LATE_TILE_MS,
  PROBE_EVERY_MS,
  primaryTileSettled,
  probeSettled,
  type TileHealth,
  type TileSide,
} from './tileHealth'
import { TileSetLayer, type TileSetOptions } from './tileSetLayer'
import { hasTile, tileOf, tileUrl, type TileAddress, type TileSource } from './tileSources'

/** Fired by a layer for each of its own tiles: `ok` false when it failed or came late. */
export interface PrimaryTileEvent {
  ok: boolean
}

interface FallbackOptions extends TileSetOptions {
  fallback?: TileSource
}

interface LayerInternals {
  options: FallbackOptions & { zoomOffset: number }
  fire(type: string, data?: unknown): void
}

// What a tile remembers of its own loading.
interface TileMark {
  address: TileAddress
  timer: number | null
  /** Its address is now the fallback's. */
  onFallback: boolean
  /** Counted as failed, once. */
  failed: boolean
  /** The widget was told the tile settled. */
  reported: boolean
}
type MarkedTile = HTMLImageElement & { brisavelTile?: TileMark }

const cancelled = 'data-cancelled'

// The app's tile layer below: a dense set's missing tile still tries its 256 px one.
const tileLayer = TileSetLayer.prototype as unknown as {
  createTile(this: unknown, coords: L.Coords, done: L.DoneCallback): HTMLElement
}
const steps = tileSteps(TileSetLayer)

function clearTimer(mark: TileMark) {
  if (mark.timer !== null) window.clearTimeout(mark.timer)
  mark.timer = null
}

// A failed or late tile of the layer's own source: counted once, then drawn
// from the fallback when it has the tile. True when the fallback took it.
function turnToFallback(layer: LayerInternals, tile: MarkedTile, mark: TileMark): boolean {
  if (!mark.failed) {
    mark.failed = true
    layer.fire('primarytile', { ok: false } satisfies PrimaryTileEvent)
  }
  const fallback = layer.options.fallback
  if (!fallback || mark.onFallback || !hasTile(fallback, mark.address)) return false
  // A new address drops the request still under way.
  mark.onFallback = true
  tile.src = tileUrl(fallback, mark.address)
  return true
}

/**
 * A quiet tile layer whose tiles that fail, or do not arrive in a few
 * seconds, are drawn from the fallback source when it has them. A late tile
 * the fallback lacks counts as settled, so the view still settles, and is
 * shown if it arrives after all.
 */
const FallbackTileLayer = extendTileLayer<FallbackOptions, LayerInternals>(
  TileSetLayer,
  {
    tileLoaded(done, tile: MarkedTile) {
      const mark = tile.brisavelTile
      if (!mark) return steps.tileLoaded.call(this, done, tile)
      clearTimer(mark)
      if (!mark.onFallback) this.fire('primarytile', { ok: true } satisfies PrimaryTileEvent)
      if (mark.reported) {
        // Late, given up, and here after all: shown as any loaded tile.
        if (!tile.hasAttribute(cancelled)) L.DomUtil.addClass(tile, 'leaflet-tile-loaded')
        return
      }
      mark.reported = true
      steps.tileLoaded.call(this, done, tile)
    },

    tileFailed(done, tile: MarkedTile, error) {
      const mark = tile.brisavelTile
      if (!mark) return steps.tileFailed.call(this, done, tile, error)
      clearTimer(mark)
      if (mark.reported || turnToFallback(this, tile, mark)) return
      mark.reported = true
      steps.tileFailed.call(this, done, tile, error)
    },
  },
  {
    createTile(this: LayerInternals, coords: L.Coords, done: L.DoneCallback) {
      const tile = tileLayer.createTile.call(this, coords, done) as MarkedTile
      if (!this.options.fallback) return tile
      // The address the URL names: on a dense screen, one zoom above the grid's.
      const mark: TileMark = {
        address: { x: coords.x, y: coords.y, z: coords.z + (this.options.zoomOffset ?? 0) },
        timer: null,
        onFallback: false,
        failed: false,
        reported: false,
      }
      tile.brisavelTile = mark
      mark.timer = window.setTimeout(() => {
        mark.timer = null
        if (mark.reported || mark.onFallback || tile.hasAttribute(cancelled)) return
        if (turnToFallback(this, tile, mark)) return
        mark.reported = true
        steps.tileFailed.call(this, done, tile, new Error('tile late'))
      }, LATE_TILE_MS)
      return tile
    },
  },
)

export interface TileLayerSetup {
  readonly source: TileSource
  /** The widget's options for a source. */
  readonly options: (source: TileSource) => TileSetOptions
  /** Runs each time every tile of the view has settled, failed tiles included. */
  readonly onLoaded: () => void
}

function layerFor(source: TileSource, setup: TileLayerSetup): L.TileLayer {
  const layer = new FallbackTileLayer(source.urlTemplate, {
    ...setup.options(source),
    ...(source.fallback ? { fallback: source.fallback } : {}),
  })
  layer.on('load', () => setup.onLoaded())
  return layer
}

// One window listener for every map built online, however many are kept
// alive or gone: each such map only joins the set, and leaves it when removed.
const backOnline = new Set<() => void>()
let hearing = false

function onBackOnline(heard: () => void): () => void {
  if (!hearing) {
    hearing = true
    window.addEventListener('online', () => {
      for (const each of [...backOnline]) each()
    })
  }
  backOnline.add(heard)
  return () => backOnline.delete(heard)
}

/**
 * Adds a source's tiles to a map. When its tiles keep failing, the map moves
 * to the fallback source, its zoom range and bounds, and a probe tile tries
 * the source again now and then, and whenever the device says it is back
 * online. Returns the first layer.
 */
export function addTiles(
  map: L.Map,
  setup: TileLayerSetup,
  fitTo: (source: TileSource) => void,
): L.TileLayer {
  const primary = setup.source
  const fallback = primary.fallback
  let health: TileHealth = healthyTiles
  let layer = layerFor(primary, setup)
  let probeTimer: number | null = null
  let probing: HTMLImageElement | null = null
  let alive = true

  function stopProbing() {
    if (probeTimer !== null) window.clearInterval(probeTimer)
    probeTimer = null
    if (probing) {
      probing.onload = probing.onerror = null
      probing.removeAttribute('src')
      probing = null
    }
  }

  function move(side: TileSide) {
    const source = side === 'primary' ? primary : fallback
    if (!source || !alive) return
    const previous = layer
    layer = layerFor(source, setup)
    if (side === 'primary') {
      layer.on('primarytile', onPrimaryTile)
      stopProbing()
    } else {
      probeTimer = window.setInterval(probe, PROBE_EVERY_MS)
    }
    fitTo(source)
    layer.addTo(map)
    // The old tiles stay under the new ones until these are drawn.
    layer.once('load', () => previous.remove())
    previous.off('primarytile', onPrimaryTile)
  }

  function onPrimaryTile(event: L.LeafletEvent) {
    const step = primaryTileSettled(health, (event as unknown as PrimaryTileEvent).ok)
    health = step.next
    if (step.moveTo) move(step.moveTo)
  }

  // One primary tile under the view's centre, at a zoom the source has.
  function probe() {
    if (!alive || health.side !== 'fallback' || probing || !map.getContainer().isConnected) return
    const centre = map.getCenter()
    const z = Math.min(Math.max(map.getZoom(), primary.minZoom), primary.maxZoom)
    const image = new Image()
    probing = image
    const settle = (ok: boolean) => {
      if (probing !== image) return
      probing = null
      const step = probeSettled(health, ok)
      health = step.next
      if (step.moveTo) move(step.moveTo)
    }
    image.onload = () => settle(image.naturalWidth > 0)
    image.onerror = () => settle(false)
    window.setTimeout(() => settle(false), LATE_TILE_MS)
    image.src = tileUrl(primary, { ...tileOf(centre.lat, centre.lng, z), z })
  }

  if (fallback) {
    layer.on('primarytile', onPrimaryTile)
    const stopHearing = onBackOnline(probe)
    map.on('unload', () => {
      alive = false
      stopProbing()
      stopHearing()
    })
  }
  layer.addTo(map)
  return layer
}
