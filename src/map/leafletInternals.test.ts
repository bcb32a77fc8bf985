/*
 * Runs the Leaflet wrappers on real maps, markers and draggables in jsdom, driving them with
 * hand-made events and reading back what Leaflet did. Replaced steps and handlers record the call
 * and then pass it on to Leaflet's own, so a test sees both that the hook ran and that its usual
 * effect followed. Order matters where Leaflet picks a handler up early: the replacement goes in
 * before the map starts to locate or the finger goes down.
 */
import L from 'leaflet'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import {
  endZoomAnimation,
  extendTileLayer,
  isZoomAnimating,
  screenLocationReports,
  stackAboveAll,
  tileBoundsOf,
  tilesOf,
  tileStepNames,
  tileSteps,
  tileZoomOf,
  urlZoomOf,
  wrapTouchMoveHandlers,
  type TileSteps,
} from './leafletInternals'

// Each wrapper against the real classes: a Leaflet that renamed or stopped
// running one of these members fails here.

function mapElement(size = 256): HTMLElement {
  // jsdom does no layout, so both client sizes would read 0. Leaflet takes the map's size from
  // them and needs one to lay out tiles.
  const element = document.createElement('div')
  Object.defineProperty(element, 'clientWidth', { value: size })
  Object.defineProperty(element, 'clientHeight', { value: size })
  document.body.append(element)
  return element
}

function makeMap(options: L.MapOptions = {}): L.Map {
  const map = L.map(mapElement(), options).setView([46.1249, 3.4246], 15)
  onTestFinished(async () => {
    // Frames Leaflet asked for run first: a map removed under them throws, on a
    // busy machine after its test has passed.
    map.stop()
    // Two nested requests, so that a frame asked for while the first one runs also gets its turn
    // before the map goes.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    map.remove()
  })
  return map
}

/**
 * Reads the pictures from the document, not from Leaflet's own record, so tilesOf can be checked
 * against it. A layer without a container gives an empty list.
 */
const tilesIn = (layer: L.TileLayer) => [...(layer.getContainer()?.querySelectorAll('img') ?? [])]

afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('the tile layer steps', () => {
  type Step = keyof TileSteps
  // The load or error event is sent by hand to the first tile, so the outcome never depends on a
  // picture being fetched.
  const fire = (type: string) => (layer: L.TileLayer) => tilesIn(layer)[0]!.dispatchEvent(new Event(type))
  const cases: Array<{ step: Step; when: string; act: (layer: L.TileLayer, map: L.Map) => void }> = [
    { step: 'isValidTile', when: 'the grid lays out its tiles', act: () => undefined },
    { step: 'tileLoaded', when: 'a picture loads', act: fire('load') },
    { step: 'tileFailed', when: 'a picture fails', act: fire('error') },
    { step: 'tileReady', when: 'a picture settles', act: fire('load') },
    { step: 'removeTile', when: 'the layer leaves the map', act: (layer, map) => map.removeLayer(layer) },
    {
      step: 'abortLoading',
      when: 'the zoom changes',
      // Without animation the zoom changes inside this call, so the step has run by the time the
      // calls are counted.
      act: (_layer, map) => map.setZoom(map.getZoom() + 1, { animate: false }),
    },
  ]

  it.each(cases)('Leaflet runs $step when $when', ({ step, act }) => {
    const inherited = tileSteps(L.TileLayer)[step] as (...args: unknown[]) => unknown
    expect(inherited).toBeTypeOf('function')
    // A plain function, not an arrow, because Leaflet calls the step with the layer as `this` and
    // the inherited step needs it.
    const ran = vi.fn(function (this: unknown, ...args: unknown[]) {
      return inherited.apply(this, args)
    })
    const Layer = extendTileLayer(L.TileLayer, { [step]: ran })
    const map = makeMap()
    const layer = new Layer('tiles/{z}/{x}/{y}.png').addTo(map)
    expect(tilesIn(layer).length).toBeGreaterThan(0)
    const before = ran.mock.calls.length
    act(layer, map)
    // isValidTile runs while addTo lays out the grid, before `before` is read, and its act does
    // nothing; any call at all is enough there. The other steps must be called again after the
    // act.
    expect(ran.mock.calls.length).toBeGreaterThan(step === 'isValidTile' ? 0 : before)
  })

  it('names each step by the member Leaflet’s own tile layer defines', () => {
    const prototype = L.TileLayer.prototype as unknown as Record<string, unknown>
    for (const name of Object.values(tileStepNames)) expect(prototype[name], name).toBeTypeOf('function')
  })

  it.each([
    {
      reads: 'tilesOf: the tiles the layer shows, by key',
      // Compared as arrays, so the record's insertion order must also match the order of the
      // pictures in the document.
      check: (layer: L.TileLayer) =>
        expect(Object.values(tilesOf(layer)).map((entry) => entry.el)).toEqual(tilesIn(layer)),
    },
    {
      reads: 'tileZoomOf: the zoom of the grid',
      check: (layer: L.TileLayer, map: L.Map) => expect(tileZoomOf(layer)).toBe(map.getZoom()),
    },
    {
      reads: 'urlZoomOf: the zoom the addresses name, with the offset',
      check: (layer: L.TileLayer) => {
        // The map is at zoom 15 and the layer's zoomOffset is 1, hence 16 here and in each
        // address.
        expect(urlZoomOf(layer)).toBe(16)
        for (const tile of tilesIn(layer)) expect(tile.getAttribute('src')).toMatch(/^tiles\/16\//)
      },
    },
    {
      reads: 'tileBoundsOf: a tile’s extent',
      check: (layer: L.TileLayer, map: L.Map) => {
        const under = Object.values(tilesOf(layer)).filter((entry) =>
          tileBoundsOf(layer, entry.coords).contains(map.getCenter()),
        )
        // A 256 px map can show several 256 px tiles, but only one of them holds the centre.
        expect(under).toHaveLength(1)
        // The extent follows the z of the coordinates, not the grid's zoom of 15: at zoom 0 a
        // single tile is the whole world, up to the Web Mercator limit near 85.0511° north.
        const world = tileBoundsOf(layer, Object.assign(L.point(0, 0), { z: 0 }) as L.Coords)
        expect([world.getWest(), world.getEast(), world.getNorth()]).toEqual([
          -180,
          180,
          expect.closeTo(85.0511, 4),
        ])
      },
    },
  ])('$reads', ({ check }) => {
    const map = makeMap()
    const layer = L.tileLayer('tiles/{z}/{x}/{y}.png', { zoomOffset: 1 }).addTo(map)
    check(layer, map)
  })
})

describe('isZoomAnimating', () => {
  /** A map that animates its zooms. */
  function zoomingMap(): L.Map {
    // jsdom draws no 3D transforms, and a map without them never animates a zoom.
    const browser = L.Browser as { any3d: boolean }
    const any3d = browser.any3d
    // Set before makeMap, since Leaflet decides while constructing a map whether it can animate
    // zooms. The flag is shared by all maps, so it is put back after the test.
    browser.any3d = true
    onTestFinished(() => {
      browser.any3d = any3d
    })
    const map = makeMap()
    // Something that animates, or the map jumps.
    L.marker([46.1249, 3.4246]).addTo(map)
    return map
  }

  it('holds from the start of a zoom animation until its zoomend', async () => {
    const map = zoomingMap()
    expect(isZoomAnimating(map)).toBe(false)
    const started = new Promise((resolve) => map.once('zoomanim', resolve))
    // The flag is read inside the handler, which shows that it has already dropped when `zoomend`
    // fires, not merely some time later.
    const ended = new Promise<boolean>((resolve) => map.once('zoomend', () => resolve(isZoomAnimating(map))))
    map.setZoom(16)
    await started
    expect(isZoomAnimating(map)).toBe(true)
    expect(await ended).toBe(false)
    expect(map.getZoom()).toBe(16)
  })

  it('ends at once with endZoomAnimation, zoomend fired and the zoom landed', async () => {
    const map = zoomingMap()
    const started = new Promise((resolve) => map.once('zoomanim', resolve))
    const ends = vi.fn()
    map.on('zoomend', ends)
    map.setZoom(17)
    await started
    // Nothing is awaited from here on, so Leaflet's own 250 ms timer has no chance to end the
    // zoom: the expectations hold by this call alone.
    endZoomAnimation(map)
    expect(isZoomAnimating(map)).toBe(false)
    expect(ends).toHaveBeenCalledOnce()
    expect(map.getZoom()).toBe(17)
  })
})

describe('screenLocationReports', () => {
  function watchedMap(screened: boolean) {
    let found: PositionCallback | undefined
    // Stands in for the browser's geolocation and keeps the callback that Leaflet passes to the
    // watch; `send` then plays the browser. It is configurable so that the next test can define it
    // again.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        watchPosition: (callback: PositionCallback) => {
          found = callback
          return 1
        },
        clearWatch: () => undefined,
      },
    })
    const map = makeMap()
    const accept = vi.fn((report: unknown) => !Number.isNaN((report as GeolocationPosition).coords.latitude))
    // Has to come before `locate`, which binds whatever handler the map has at that moment.
    if (screened) screenLocationReports(map, accept)
    const fixes: L.LocationEvent[] = []
    map.on('locationfound', (event) => fixes.push(event))
    map.locate({ watch: true, setView: false })
    const send = (latitude: number) =>
      found!({ coords: { latitude, longitude: 3.42, accuracy: 10 }, timestamp: 0 } as GeolocationPosition)
    return { send, fixes, accept }
  }

  it('reaches the handler Leaflet binds to the watch, which throws on a NaN', () => {
    const { send, fixes } = watchedMap(false)
    // Without screening, the NaN throws out of the callback itself. The valid report after it
    // shows that the handler does lead to `locationfound`.
    expect(() => send(Number.NaN)).toThrow()
    send(46.12)
    expect(fixes.map((fix) => fix.latlng.lat)).toEqual([46.12])
  })

  it.each([
    { latitude: 46.12, kept: [46.12] },
    { latitude: Number.NaN, kept: [] },
  ])(
    'latitude $latitude: the report is screened first, and found only when accepted',
    ({ latitude, kept }) => {
      const { send, fixes, accept } = watchedMap(true)
      expect(() => send(latitude)).not.toThrow()
      expect(accept).toHaveBeenCalledOnce()
      expect(fixes.map((fix) => fix.latlng.lat)).toEqual(kept)
    },
  )
})

describe('stackAboveAll', () => {
  it.each([
    { held: false, same: false },
    { held: true, same: true },
  ])('held $held: a move keeps the z-index the same: $same', ({ held, same }) => {
    const map = makeMap()
    const marker = L.marker([46.1249, 3.4246], { zIndexOffset: 500 }).addTo(map)
    if (held) stackAboveAll(marker)
    // The hold came after addTo had already set a z-index from the marker's row. Setting the same
    // position makes Leaflet update it once more, now through the replacement.
    marker.setLatLng([46.1249, 3.4246])
    const before = marker.getElement()!.style.zIndex
    // About 165 px further down at zoom 15. Unheld, the z-index follows the row, from about 628 to
    // about 793 with the offset of 500; held, it stays at 500.
    marker.setLatLng([46.1200, 3.4246])
    expect(marker.getElement()!.style.zIndex === before).toBe(same)
    if (held) expect(before).toBe('500')
  })
})

describe('wrapTouchMoveHandlers', () => {
  function touches(type: string, points: Array<[number, number]>): Event {
    // A plain event with just the touch coordinates. It must bubble to reach Leaflet's listener on
    // the document, and be cancelable or `defaultPrevented` would stay false.
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', {
      value: points.map(([clientX, clientY]) => ({ clientX, clientY })),
    })
    return event
  }

  it.each([
    {
      gesture: 'a drag',
      start: () => {
        const element = mapElement()
        const draggable = new L.Draggable(element)
        draggable.enable()
        onTestFinished(() => draggable.disable())
        element.dispatchEvent(touches('touchstart', [[0, 0]]))
        // 40 px is well past Draggable's click tolerance; a move within it returns before the
        // event is cancelled.
        return { target: element, to: [[40, 0]] as Array<[number, number]> }
      },
    },
    {
      gesture: 'a pinch',
      start: () => {
        // Pinching is switched on explicitly, because Leaflet's default depends on the touch
        // support it detects.
        const map = makeMap({ touchZoom: true })
        map.getContainer().dispatchEvent(
          touches('touchstart', [
            [100, 100],
            [150, 150],
          ]),
        )
        // The fingers go from about 71 px apart to about 127, a scale of 1.8.
        const to: Array<[number, number]> = [
          [80, 80],
          [170, 170],
        ]
        return { target: map.getContainer(), to }
      },
    },
  ])('wraps the handler of each move of $gesture', ({ start }) => {
    const moves: Event[] = []
    // Wrapped before `start` presses, since the press is when Leaflet looks the handler up. The
    // wrapper sits on a shared prototype, so it is undone after each test.
    const undo = wrapTouchMoveHandlers(
      (original) =>
        function (this: unknown, event) {
          moves.push(event)
          original.call(this, event)
        },
    )
    onTestFinished(undo)
    const { target, to } = start()
    // Leaflet listens on the document; the move starts where the finger is.
    const move = touches('touchmove', to)
    target.dispatchEvent(move)
    // Exactly one entry: a two-finger move must not also run the drag handler.
    expect(moves).toEqual([move])
    // Leaflet's own handler still ran: it cancels the move.
    expect(move.defaultPrevented).toBe(true)
  })
})
