import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './mapView.css'
import { townBounds, type GeoBounds, type GeoPoint } from '@/core/geo/geo'
import type { Locale } from '@/core/locale'
import { usePlatform } from '@/platform/platform'
import { endZoomAnimation, isZoomAnimating } from './leafletInternals'
import { nameControls } from './mapControl'
import { addTiles } from './tileFallback'
import { installTouchMoveGuard } from './touchMoves'
import type { TileSetOptions } from './tileSetLayer'
import { isOwnTemplate, offlineTilesFor, onlineTiles, ownTileSet, type TileSource } from './tileSources'

/** Every map opens at zoom 15 on its screen's start view. */
export const START_ZOOM = 15

export interface MapSetup {
  /** The screen's own `map` element. */
  element: HTMLElement
  /** The start view's centre. */
  centre: GeoPoint
  /** The probe's answer: only exactly true means online. */
  online: boolean | null | undefined
  /** The screen's controls, stacked downward in this order below the zoom buttons. */
  controls: readonly L.Control[]
  /** Runs each time every tile of the view has settled, failed tiles included. */
  onLoaded: () => void
  /** The language of the controls' accessible names; English when not given. */
  locale?: Locale
}

// A map's view asked for while a zoom animation ran, waiting for its end.
const pendingLandings = new WeakMap<L.Map, () => void>()

/**
 * Sets the view, even while a zoom animation runs: the widget drops a new
 * zoom asked for during one, so it waits for that one to end. 'keep' keeps
 * the zoom the map has once it lands.
 */
export function landView(
  map: L.Map,
  point: GeoPoint,
  zoom: number | 'keep',
  options?: L.ZoomPanOptions,
): void {
  // The last view asked for wins: one still waiting on a zoom's end (the
  // position's first fix, say) must not land after the screen's own reset.
  const waiting = pendingLandings.get(map)
  if (waiting) map.off('zoomend', waiting)
  pendingLandings.delete(map)
  const go = () => {
    pendingLandings.delete(map)
    map.setView([point.lat, point.lng], zoom === 'keep' ? map.getZoom() : zoom, options)
  }
  // Asked for at once: a zoom still running ends here rather than in up to 250 ms.
  if (options?.animate === false && isZoomAnimating(map)) endZoomAnimation(map)
  if (isZoomAnimating(map)) {
    pendingLandings.set(map, go)
    map.once('zoomend', go)
  } else go()
}

/** Leaflet's rectangle for one of ours. */
export function toLatLngBounds(bounds: GeoBounds): L.LatLngBounds {
  return L.latLngBounds(
    [bounds.southWest.lat, bounds.southWest.lng],
    [bounds.northEast.lat, bounds.northEast.lng],
  )
}

/** The tile source for a probe's answer; offline, the screen's pixel ratio picks the pyramid. */
export function tileSourceFor(
  online: boolean | null | undefined,
  userAgent: string,
  pixelRatio = 1,
): TileSource {
  return online === true ? onlineTiles(userAgent, undefined, pixelRatio) : offlineTilesFor(pixelRatio)
}

export function tileLayerOptions(source: TileSource): TileSetOptions {
  type Placeholder = (data: { z: number }) => string
  const options: TileSetOptions & { set: Placeholder; denseSet: Placeholder } = {
    minZoom: source.minZoom,
    maxZoom: source.maxZoom,
    detectRetina: source.highDensity,
    attribution: source.attribution,
    // The own tiles keep the region and the town in two folders.
    set: (data) => ownTileSet(data.z),
    denseSet: (data) => ownTileSet(data.z, true),
  }
  if (source.fallbackTemplate) options.fallbackUrl = source.fallbackTemplate
  // The own tiles stop at the region's edge, and from zoom 15 at the town's: beyond, the land
  // is left plain, not asked for.
  if (isOwnTemplate(source.urlTemplate) && source.minZoom < 15) {
    options.bounds = toLatLngBounds(source.bounds)
    options.detailFromZoom = 15
    options.detailBounds = toLatLngBounds(townBounds)
  }
  // On a dense screen the widget asks for the next zoom's tiles at half size
  // and gives up its top level to do so; ask one level more and cap the
  // requested level, so the visitor still zooms to the source's maximum.
  if (source.highDensity && L.Browser.retina) {
    options.maxZoom = source.maxZoom + 1
    options.maxNativeZoom = source.maxZoom - 1
  }
  return options
}

/**
 * The map's box changes with the page around it (the saving strip coming and
 * going, a tablet turned): the widget measures it again, keeping its centre.
 * A box of no size is a screen put aside, which keeps its view as it was.
 */
function followBox(map: L.Map, element: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return
  new ResizeObserver(([entry]) => {
    if (entry && entry.contentRect.width > 0 && entry.contentRect.height > 0) map.invalidateSize()
  }).observe(element)
}

/**
 * Builds a screen's map: view, max bounds, controls in order, then the tile
 * layer and its load hook. `tileLayer` is the first layer: a map whose tiles
 * keep failing moves to the source's fallback.
 */
export function initMap(setup: MapSetup): { map: L.Map; tileLayer: L.TileLayer } {
  // Read once: a window later moved to a screen of another density keeps the tiles it has.
  const source = tileSourceFor(setup.online, usePlatform().userAgent(), window.devicePixelRatio || 1)
  // A viscosity of 1 makes the max bounds a hard edge: the view cannot be
  // dragged out of them, not even for a moment.
  installTouchMoveGuard()
  const map = L.map(setup.element, { maxBoundsViscosity: 1 })
  map.setView([setup.centre.lat, setup.centre.lng], START_ZOOM)
  map.setMaxBounds(toLatLngBounds(source.bounds))
  map.attributionControl.setPrefix(false)
  for (const control of setup.controls) control.addTo(map)

  // The widget takes its zoom range from the tiles it holds; the bounds follow the source.
  const fitTo = (next: TileSource) => {
    map.setMaxBounds(toLatLngBounds(next.bounds))
    if (map.getZoom() < next.minZoom) map.setZoom(next.minZoom, { animate: false })
  }
  const tileLayer = addTiles(
    map,
    { source, options: tileLayerOptions, onLoaded: () => setup.onLoaded() },
    fitTo,
  )

  // Tiles are pictures of the plan, not content: assistive technology skips them.
  map.getPane('tilePane')?.setAttribute('aria-hidden', 'true')
  nameControls(map.getContainer(), setup.locale ?? 'en')
  followBox(map, setup.element)
  return { map, tileLayer }
}
