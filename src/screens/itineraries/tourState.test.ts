/*
 * Drives the state behind a tour screen through its life: creation, the connectivity answer, the
 * picture and tile reports, then showing, entering and leaving. Fakes record what the state does
 * to the map and markers, and timers run only when a test says so, which makes half-ready moments
 * observable. Most checks read the two display flags, the selected tab and the click shield after
 * each event, so the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GeoPoint } from '@/core/geo/geo'
import type { Itinerary, ItineraryStep } from './itinerary'
import { tourNamed } from './tours'
import { createTourState, type TourMap, type TourMarker } from './tourState'

/**
 * Each number gives its own latitude, such as 46.122 for step 2, so a view centred on the wrong
 * stop is noticed. Metres follow the minutes at 75 each: 3 minutes give 225, and null stays null.
 */
function step(number: number, walkMinutes: number | null): ItineraryStep {
  return {
    number,
    title: `Place ${number}`,
    popupTitle: `The place ${number}`,
    picture: `./static/img/itineraries/test/step-${number}.webp`,
    descriptionKey: `p${number}-desc`,
    scheduleKey: null,
    position: { lat: 46.12 + number / 1000, lng: 3.42 },
    walkMinutes,
    walkMetres: walkMinutes === null ? null : walkMinutes * 75,
  }
}

/**
 * The centre coincides with none of the three stops, so a reset view cannot be mistaken for one
 * centred on a step.
 */
const tour: Itinerary = {
  ...tourNamed('War'),
  centre: { lat: 46.124, lng: 3.419 },
  stepList: [step(1, 3), step(2, 2), step(3, null)],
  walks: [],
  walksKey: 'war',
  messages: { en: {}, fr: {} },
}

class FakeMarker implements TourMarker {
  popup: HTMLElement | null = null
  /**
   * A count, not a flag, so that a second binding would show.
   */
  bindings = 0
  opened = 0
  constructor(readonly step: ItineraryStep) {}
  bindPopup(content: HTMLElement) {
    this.popup = content
    this.bindings++
  }
  openPopup() {
    this.opened++
  }
}

class FakeMap implements TourMap<FakeMarker> {
  layers: FakeMarker[] = []
  closed = 0
  loaded: () => void = () => undefined
  sizes: unknown[] = []
  view: { centre: GeoPoint; zoom: number } = { centre: { lat: 0, lng: 0 }, zoom: 15 }
  hasLayer(marker: FakeMarker) {
    return this.layers.includes(marker)
  }
  addLayer(marker: FakeMarker) {
    // Pushes without looking for duplicates, so a marker added twice appears twice in the list.
    this.layers.push(marker)
  }
  closePopup() {
    this.closed++
  }
  setView(centre: GeoPoint, zoom: number) {
    this.view = { centre, zoom }
  }
  getZoom() {
    return this.view.zoom
  }
  invalidateSize(options?: unknown) {
    // Keeps the options of each call: the length tells how often the map was measured, the last
    // entry how.
    this.sizes.push(options)
  }
}

/** A screen on fakes, with the probe's answer, the timers and the picture report in the test's hands. */
function setUp() {
  const timers: { ms: number; run: () => void }[] = []
  // Does nothing until the state asks for connectivity, when the promise's resolver takes its
  // place.
  let answer: (online: boolean) => void = () => undefined
  let picturesSettled: () => void = () => undefined
  const map = new FakeMap()
  const stopPosition = vi.fn()
  const buildMap = vi.fn((_online: boolean, loaded: () => void) => {
    // Keeps the callback so that a test can report loaded tiles whenever it likes, and more than
    // once.
    map.loaded = loaded
    return { map, stopPosition, landView: (centre: GeoPoint, zoom: number) => map.setView(centre, zoom) }
  })
  const state = createTourState(tour, {
    platform: {
      setTimeout: (run, ms) => void timers.push({ ms, run }),
      connectivity: { ask: () => new Promise<boolean>((resolve) => (answer = resolve)) },
    },
    makeMarker: (s) => new FakeMarker(s),
    buildMap,
    watchPictures: (report) => (picturesSettled = report),
    body: () => null,
  })
  // Uses the real timer: promise callbacks already queued run before it fires, so the state has
  // handled the answer by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    state,
    map,
    stopPosition,
    buildMap,
    timers,
    async answer(online: boolean) {
      // Calls the captured resolver, not this method, whose own name is not in scope inside its
      // body.
      answer(online)
      await settle()
    },
    picturesSettled: () => picturesSettled(),
    tilesLoaded: () => map.loaded(),
    runTimers(ms: number) {
      // The whole queue is emptied first, so timers with another delay are dropped without
      // running. With 400 and 100 queued, asking for 100 loses the 400 one. Timers set during the
      // run wait for the next call.
      for (const timer of timers.splice(0).filter((t) => t.ms === ms)) timer.run()
    },
  }
}

const visible = (state: ReturnType<typeof setUp>['state']) => [
  state.displaySteps.value,
  state.displayMap.value,
]

describe('a tour screen at its first visit', () => {
  it('waits for the probe, then builds the map once from the source it selects', async () => {
    const screen = setUp()
    screen.state.shown()
    screen.state.entered()
    screen.state.created()
    expect(screen.buildMap).not.toHaveBeenCalled()
    // Leaving before the map exists stops nothing.
    screen.state.leaving()
    expect(screen.stopPosition).not.toHaveBeenCalled()
    await screen.answer(true)
    expect(screen.state.online.value).toBe(true)
    expect(screen.buildMap).toHaveBeenCalledTimes(1)
    expect(screen.buildMap.mock.calls[0]?.[0]).toBe(true)
    // A first visit waits on the reports alone; the 100 ms wait belongs to later showings.
    expect(screen.timers).toEqual([])
  })

  it.each([
    ['pictures first', ['pictures', 'tiles']],
    ['tiles first', ['tiles', 'pictures']],
  ])('is ready once both reports came, %s', async (_, order) => {
    const screen = setUp()
    screen.state.created()
    // The map is built for a negative answer too; without it no tile callback would exist to
    // report through.
    await screen.answer(false)
    expect(visible(screen.state)).toEqual([false, false])
    const [first, second] = order
    const report = (which?: string) =>
      which === 'pictures' ? screen.picturesSettled() : screen.tilesLoaded()
    report(first)
    // Half ready: one flag on, so neither the overlay nor the content shows.
    expect(visible(screen.state)).toEqual(first === 'pictures' ? [true, false] : [false, true])
    report(second)
    expect(visible(screen.state)).toEqual([true, true])
  })

  it('places each marker once and binds each popup once, whatever the number of tile reports', async () => {
    const screen = setUp()
    screen.state.created()
    await screen.answer(false)
    expect(screen.map.layers).toEqual([])
    // The first report places the markers, and the other three must add nothing.
    for (let report = 0; report < 4; report++) screen.tilesLoaded()
    expect(screen.map.layers.map((marker) => marker.step.number)).toEqual([1, 2, 3])
    expect(screen.state.markers.map((marker) => (marker as FakeMarker).bindings)).toEqual([1, 1, 1])
    const title = (screen.state.markers[1] as FakeMarker).popup
    expect(title?.className).toBe('bubble-title')
    expect(title?.textContent).toBe('The place 2')
  })
})

describe('a ready tour screen', () => {
  // Leaves both flags on and no shield raised, the starting point for the tests below. The answer
  // has to come before the tile report, because building the map supplies the callback.
  async function ready() {
    const screen = setUp()
    screen.state.created()
    await screen.answer(false)
    screen.picturesSettled()
    screen.tilesLoaded()
    screen.state.entered()
    return screen
  }

  it('shows a step on the map: tap consumed, popup open, centred at the same zoom, map tab, shield', async () => {
    const screen = await ready()
    // Differs from the start zoom of 15, so a step shown at a fixed zoom would fail the check.
    screen.map.view.zoom = 17
    // Without cancelable, defaultPrevented would stay false; without bubbles, the outer listener
    // would stay silent whether or not the tap was consumed.
    const tap = new MouseEvent('click', { cancelable: true, bubbles: true })
    const outer = vi.fn()
    const picture = document.createElement('button')
    document.body.append(picture)
    document.body.addEventListener('click', outer)
    picture.addEventListener('click', (event) => screen.state.showMarker(event, 2))
    picture.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(outer).not.toHaveBeenCalled()
    // Step numbers start at 1 and markers at index 0, so step 2 is marker 1.
    expect((screen.state.markers[1] as FakeMarker).opened).toBe(1)
    expect(screen.map.view).toEqual({ centre: tour.stepList[1]?.position, zoom: 17 })
    expect(screen.state.tab.value).toBe('map')
    expect(screen.map.sizes.at(-1)).toEqual({ animate: true })
    expect(screen.state.noclick.value).toBe(true)
    screen.runTimers(400)
    expect(screen.state.noclick.value).toBe(false)
  })

  it('brings the list back from a tap on a popup title, without a shield', async () => {
    const screen = await ready()
    screen.state.showMapTab()
    // Ends the shield raised by the map tab and empties the queue, so the checks below concern the
    // popup tap alone.
    screen.runTimers(400)
    ;(screen.state.markers[2] as FakeMarker).popup?.click()
    expect(screen.state.tab.value).toBe('steps')
    expect(screen.state.noclick.value).toBe(false)
    expect(screen.timers).toEqual([])
  })

  it.each([
    ['the itinerary tab', 'showItinerary', 'steps', 0],
    ['the map tab', 'showMapTab', 'map', 1],
  ] as const)(
    'raises the shield for 400 ms on %s, even when it is already selected',
    async (_, operation, tab, measures) => {
      const screen = await ready()
      // The second round taps a tab that is already selected, and must raise the shield and
      // measure the map just as the first did.
      for (let tap = 0; tap < 2; tap++) {
        const before = screen.map.sizes.length
        screen.state[operation]()
        expect(screen.state.tab.value).toBe(tab)
        expect(screen.state.noclick.value).toBe(true)
        expect(screen.map.sizes.length - before).toBe(measures)
        screen.runTimers(400)
        expect(screen.state.noclick.value).toBe(false)
      }
    },
  )

  it('lowers the shield with the first of two quick tab changes', async () => {
    const screen = await ready()
    screen.state.showMapTab()
    screen.state.showItinerary()
    expect(screen.timers.map((timer) => timer.ms)).toEqual([400, 400])
    // Only the first timer runs; the second is still queued, yet the shield is already down. It
    // therefore lasts 400 ms from the first tap, not from the latest.
    screen.timers.shift()?.run()
    expect(screen.state.noclick.value).toBe(false)
  })

  it('comes back waiting for 100 ms, popup closed, steps tab, view reset, position stopped on leaving', async () => {
    const screen = await ready()
    screen.state.showMarker(new MouseEvent('click'), 3)
    // Moves both centre and zoom away from the start view, so the reset has to restore each.
    screen.map.setView({ lat: 46.2, lng: 3.5 }, 18)
    screen.runTimers(400)
    screen.state.leaving()
    expect(screen.stopPosition).toHaveBeenCalledTimes(1)
    // Hidden: nothing changes until the screen is shown again.
    expect(visible(screen.state)).toEqual([true, true])
    screen.state.shown()
    screen.state.entered()
    expect(visible(screen.state)).toEqual([false, false])
    expect(screen.map.closed).toBe(1)
    expect(screen.state.tab.value).toBe('steps')
    expect(screen.map.view).toEqual({ centre: tour.centre, zoom: 15 })
    // The reset view's tiles may report first: half ready until the timer ends.
    screen.tilesLoaded()
    expect(visible(screen.state)).toEqual([false, true])
    // The report after the return must not place the markers a second time.
    expect(screen.map.layers).toHaveLength(3)
    screen.runTimers(100)
    expect(visible(screen.state)).toEqual([true, true])
  })

  it('lets a timer that ends while hidden change its flag, and the next showing set the flags again', async () => {
    const screen = await ready()
    screen.state.showMapTab()
    // Left with the shield's timer still pending: leaving does not cancel it.
    screen.state.leaving()
    screen.runTimers(400)
    expect(screen.state.noclick.value).toBe(false)
    screen.state.shown()
    screen.state.leaving()
    screen.runTimers(100)
    // No tile report came after this showing, so the end of the 100 ms wait must be enough for
    // both flags to be on.
    expect(visible(screen.state)).toEqual([true, true])
  })
})
