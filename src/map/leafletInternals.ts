import L from 'leaflet'

/*
 * Every member of Leaflet 1.9 outside its public API that the app reads, calls
 * or replaces, each named once here: what Leaflet does there, and why the app
 * needs it where no public hook does the same. The test beside this file runs
 * each against the real classes, so an upgrade that renames one fails there,
 * not on the map. (The lean entry's getRenderer is Leaflet's own method
 * rewritten, not a use of it.)
 */

// The map

/**
 * Leaflet holds `_animatingZoom` from the start of a zoom animation (buttons,
 * wheel, setView, a pinch let go) until just before its `zoomend`, and drops
 * any zoom asked for meanwhile. No public member says so; following
 * `zoomanim` and `zoomend` instead would need a listener on each map from its
 * birth, ahead of every other.
 */
export function isZoomAnimating(map: L.Map): boolean {
  return (map as unknown as { _animatingZoom?: boolean })._animatingZoom === true
}

/**
 * Ends a running zoom animation now, as its transition's end would
 * (`_onZoomTransitionEnd`, which Leaflet also calls 250 ms after the start):
 * the view lands where the zoom was going and `zoomend` fires. A view asked for
 * "at once" (a kept screen shown again) cannot wait out a zoom begun before it
 * was left.
 */
export function endZoomAnimation(map: L.Map): void {
  ;(map as unknown as { _onZoomTransitionEnd?(): void })._onZoomTransitionEnd?.()
}

/** A position report as the browser hands it to a watch; a fake may send anything. */
export type LocationReport =
  { coords?: { latitude?: unknown; longitude?: unknown; accuracy?: unknown } } | null | undefined

const screenedMaps = new WeakSet<L.Map>()

/**
 * `locate()` binds the map's `_handleGeolocationResponse` to the watch it
 * starts; the handler makes a LatLng and its bounds, which throw on a NaN,
 * before `locationfound` fires, so no listener can turn a report away. Here a
 * report `accept` refuses is dropped on its way in. Once per map, before the
 * first `locate()`.
 */
export function screenLocationReports(map: L.Map, accept: (report: LocationReport) => boolean): void {
  if (screenedMaps.has(map)) return
  screenedMaps.add(map)
  const widget = map as unknown as { _handleGeolocationResponse(report: LocationReport): void }
  const handle = widget._handleGeolocationResponse
  widget._handleGeolocationResponse = function (report: LocationReport) {
    if (accept(report)) handle.call(this, report)
  }
}

// Markers

/**
 * A marker sets its z-index from its row on screen (`_setPos` calls
 * `_updateZIndex`) at every move: a change of stacking, which paints the
 * marker pane and lays its layers out again. A marker that stays above every
 * other has no row to follow; here its z-index is its offset, set once, and a
 * move changes its transform alone.
 */
export function stackAboveAll(marker: L.Marker): void {
  const held = marker as unknown as { _updateZIndex(offset: number): void; options: L.MarkerOptions }
  held._updateZIndex = function (this: typeof held, offset: number) {
    const icon = marker.getElement()
    const zIndex = String((this.options.zIndexOffset ?? 0) + offset)
    if (icon && icon.style.zIndex !== zIndex) icon.style.zIndex = zIndex
  }
}

// Touch moves

export type MoveHandler = (this: unknown, event: TouchEvent | MouseEvent) => void

// The handler of each move of a drag and of a pinch; Leaflet looks them up on
// the prototype at each press, so a replacement reaches every map.
const moveHandlers = (): ReadonlyArray<readonly [Record<string, MoveHandler | undefined>, string]> => [
  [L.Draggable.prototype as unknown as Record<string, MoveHandler | undefined>, '_onMove'],
  [
    (L.Map as unknown as { TouchZoom: { prototype: Record<string, MoveHandler | undefined> } }).TouchZoom
      .prototype,
    '_onTouchMove',
  ],
]

/**
 * Replaces the touchmove handlers of a drag (Draggable's `_onMove`) and a
 * pinch (TouchZoom's `_onTouchMove`) by `wrap` of each; both cancel every
 * move, and no option or event reaches the move before they do. A handler
 * that is not there is left alone. Returns the undoing.
 */
export function wrapTouchMoveHandlers(wrap: (handler: MoveHandler) => MoveHandler): () => void {
  const undo: Array<() => void> = []
  for (const [owner, name] of moveHandlers()) {
    const original = owner[name]
    if (typeof original !== 'function') continue
    owner[name] = wrap(original)
    undo.push(() => (owner[name] = original))
  }
  return () => undo.forEach((each) => each())
}

// Tile layers

/** What GridLayer keeps of a tile it shows or loads. */
export interface TileEntry {
  el: HTMLImageElement
  coords: L.Coords
}

type Layer = object

/** The layer's tiles by key (GridLayer's `_tiles`): the live record, a key deleted forgets its tile. */
export function tilesOf(layer: Layer): Record<string, TileEntry> {
  return (layer as { _tiles: Record<string, TileEntry> })._tiles
}

/** The zoom of the grid the layer draws now (`_tileZoom`); undefined off the map or out of its range. */
export function tileZoomOf(layer: Layer): number | undefined {
  return (layer as { _tileZoom?: number })._tileZoom
}

/** The zoom the tiles' addresses name (TileLayer's `_getZoomForUrl`): the grid's, with the zoom offset. */
export function urlZoomOf(layer: Layer): number {
  return (layer as { _getZoomForUrl(): number })._getZoomForUrl()
}

/** A tile's extent (GridLayer's `_tileCoordsToBounds`), wrapped as the layer's own bounds test does. */
export function tileBoundsOf(layer: Layer, coords: L.Coords): L.LatLngBounds {
  return (layer as { _tileCoordsToBounds(coords: L.Coords): L.LatLngBounds })._tileCoordsToBounds(coords)
}

type Done = (error: Error | undefined, tile: HTMLElement) => void

/** The steps Leaflet runs inside a tile layer that the app's layers take over. */
export interface TileSteps<This = unknown> {
  /**
   * On a change of zoom, TileLayer points each tile of another zoom still
   * loading at a data: GIF, which the app's content security policy refuses.
   */
  abortLoading(this: This): void
  /** Drops a tile that left the view; TileLayer first points it at that GIF. */
  removeTile(this: This, key: string): void
  /**
   * `done` of each tile (GridLayer's `_tileReady`): counts it as settled,
   * fires `tileload` or `tileerror`, then `load` once all are. TileLayer's
   * skips a layer off its map and a tile pointed at the GIF.
   */
  tileReady(this: This, coords: L.Coords, error: Error | undefined, tile: HTMLElement): void
  /**
   * TileLayer.createTile binds `_tileOnLoad` and `_tileOnError` to each
   * picture's load and error; they hand the tile to `done`. The public
   * `tileload` and `tileerror` come after the tile is counted: too late to
   * try another address first.
   */
  tileLoaded(this: This, done: Done, tile: HTMLImageElement): void
  tileFailed(this: This, done: Done, tile: HTMLImageElement, error: Error): void
  /** Whether the grid asks for a tile at all: GridLayer's checks the world's wrap and `options.bounds`. */
  isValidTile(this: This, coords: L.Coords): boolean
}

/** Leaflet's name of each step. */
export const tileStepNames: { readonly [Step in keyof TileSteps]: string } = {
  abortLoading: '_abortLoading',
  removeTile: '_removeTile',
  tileReady: '_tileReady',
  tileLoaded: '_tileOnLoad',
  tileFailed: '_tileOnError',
  isValidTile: '_isValidTile',
}

type LayerClass = abstract new (...args: never[]) => object

/** The steps as a class has them, to call from an override: `tileSteps(L.GridLayer).removeTile.call(this, key)`. */
export function tileSteps(Layer: LayerClass): TileSteps {
  const prototype = Layer.prototype as Record<string, unknown>
  const steps: Record<string, unknown> = {}
  for (const [step, name] of Object.entries(tileStepNames)) steps[step] = prototype[name]
  return steps as unknown as TileSteps
}

/**
 * A tile layer class on `Base` whose `steps` replace Leaflet's, with public
 * `methods` (createTile, setUrl…) added or overridden.
 */
export function extendTileLayer<Options extends L.TileLayerOptions, This = L.TileLayer>(
  Base: LayerClass,
  steps: Partial<TileSteps<This>>,
  methods: object = {},
): new (urlTemplate: string, options?: Options) => L.TileLayer {
  const members: Record<string, unknown> = { ...methods }
  for (const [step, run] of Object.entries(steps)) members[tileStepNames[step as keyof TileSteps]] = run
  return (Base as unknown as typeof L.TileLayer).extend(members) as unknown as new (
    urlTemplate: string,
    options?: Options,
  ) => L.TileLayer
}
