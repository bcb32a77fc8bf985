/*
 * Drives the control as a user and a browser would: a click on the real button, an answer from the
 * fake permission service, then positions handed to the callbacks Leaflet gave the fake
 * geolocation. The fakes record into variables shared by the tests and renewed before each one,
 * and they look up their answers when called, so a test can change an answer halfway. Permission
 * answers arrive through promises, so a test waits after a click before it looks at the watch.
 * Results are read from the button's colour, the map's layers and the callbacks a screen passes
 * in.
 */
import { switchLocale } from '@/core/locale'
import { createSettingsStore } from '@/core/settings'
import L from 'leaflet'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { browserPlatform, setPlatform, type PermissionState, type Platform } from '@/platform/platform'
import { createMyPositionControl } from './MyPositionControl'

// The adapter over a real widget in the DOM, with the permission service and
// the browser's geolocation faked: what the state machine cannot see.

interface Watch {
  found: PositionCallback
  failed: PositionErrorCallback | null | undefined
  options: PositionOptions | undefined
}

/**
 * Cleared watches stay in this list, so its length counts every start in the test, not the watches
 * still running.
 */
let watches: Watch[]
let cleared: number[]
let answers: { state: PermissionState; request: boolean }
/**
 * Resolvers of permission requests left open while holdAnswers is true. The test resolves them
 * with its own value, and answers.request is then not used.
 */
let pending: ((held: boolean) => void)[]
let holdAnswers: boolean
/**
 * The revocation callbacks subscribed at the moment. Unsubscribing takes a callback out, so an
 * empty list shows that the control let go of the permission service.
 */
let revoke: (() => void)[]

function fakePlatform(): Platform {
  const answer = (value: boolean) =>
    holdAnswers ? new Promise<boolean>((resolve) => pending.push(resolve)) : Promise.resolve(value)
  return {
    ...browserPlatform,
    permission: {
      state: vi.fn(() => Promise.resolve(answers.state)),
      request: vi.fn(() => answer(answers.request)),
      onRevoked: (callback) => {
        revoke.push(callback)
        return () => revoke.splice(revoke.indexOf(callback), 1)
      },
    },
  }
}

/**
 * The button is built when the control is added, so it can be looked up only after addTo. The view
 * starts at zoom 15, which makes any zoom by the control visible.
 */
function makeMap() {
  const element = document.createElement('div')
  document.body.append(element)
  const map = L.map(element).setView([46.1249, 3.4246], 15)
  const control = createMyPositionControl('mypositwar')
  control.addTo(map)
  const button = element.querySelector<HTMLButtonElement>('#mypositwar')!
  return { map, control, button }
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so the
 * check of the permission, the question and the start of the watch are all done by then. A held
 * answer stays open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Speaks to the latest watch even when it has been cleared, which lets a test send a fix that
 * comes too late.
 */
function report(lat: number, lng: number, accuracy: number) {
  watches.at(-1)!.found({
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  } as GeolocationPosition)
}

beforeEach(() => {
  watches = []
  cleared = []
  pending = []
  holdAnswers = false
  revoke = []
  answers = { state: 'granted', request: true }
  setPlatform(fakePlatform())
  // Without configurable, defining the property again for the second test would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: (
        found: PositionCallback,
        failed?: PositionErrorCallback | null,
        options?: PositionOptions,
      ) => {
        watches.push({ found, failed, options })
        // The list has already grown, so the first watch gets id 1.
        return watches.length
      },
      clearWatch: (id: number) => cleared.push(id),
      getCurrentPosition: () => undefined,
    },
  })
})

afterEach(() => {
  setPlatform(browserPlatform)
  document.body.innerHTML = ''
})

describe('the my-position control on a map', () => {
  it('starts one watch with the options the control needs and draws the first fix', async () => {
    const { map, button } = makeMap()
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)')
    button.click()
    await settle()
    expect(watches).toHaveLength(1)
    expect(watches[0]!.options).toMatchObject({ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 })
    // The colours stand for the states: white for Idle, this orange for Searching, also shown
    // while the permission is awaited, and the green below for Tracking.
    expect(button.style.backgroundColor).toBe('rgb(255, 181, 124)')
    report(46.1236, 3.4182, 30)
    expect(button.style.backgroundColor).toBe('rgb(130, 251, 179)')
    expect(button.style.backgroundImage).toContain('myposition.png')
    expect(map.getZoom()).toBe(17)
    const circles: L.Circle[] = []
    map.eachLayer((layer) => {
      if (layer instanceof L.Circle) circles.push(layer)
    })
    // The dot is a marker, so the circle around it is the only layer collected. An accuracy of 30
    // is drawn with a radius of 15.
    expect(circles.map((circle) => circle.getRadius())).toEqual([15])
  })

  it('asks for the permission when it is not known, searching at once, and goes back to white when refused', async () => {
    answers = { state: 'prompt', request: false }
    holdAnswers = true
    const { button } = makeMap()
    button.click()
    await settle()
    expect(button.style.backgroundColor).toBe('rgb(255, 181, 124)')
    // splice(0) empties the list as it hands the resolvers over, so no answer is given twice.
    pending.splice(0).forEach((resolve) => resolve(false))
    await settle()
    expect(watches).toHaveLength(0)
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)')
    holdAnswers = false
    answers = { state: 'prompt', request: true }
    // A refusal is not final for the control: the next tap goes through the permission again and,
    // once granted, starts the watch.
    button.click()
    await settle()
    expect(watches).toHaveLength(1)
  })

  it('never asks when the permission is refused', async () => {
    answers = { state: 'denied', request: true }
    // Made by hand so that its spies can be inspected; the one installed before each test is out
    // of reach here.
    const platform = fakePlatform()
    setPlatform(platform)
    const { button } = makeMap()
    button.click()
    await settle()
    expect(platform.permission.request).not.toHaveBeenCalled()
    expect(watches).toHaveLength(0)
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)')
  })

  it('ignores a permission answer that comes after the screen stopped it', async () => {
    answers = { state: 'prompt', request: true }
    holdAnswers = true
    const { control, button } = makeMap()
    button.click()
    await settle()
    // Stopping moves the visit count from 0 to 1, while the open question still carries 0. The
    // mismatch drops the answer, though it is a yes; otherwise a watch would start for a screen
    // already left.
    control.stopPosition()
    pending.splice(0).forEach((resolve) => resolve(true))
    await settle()
    expect(watches).toHaveLength(0)
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)')
  })

  it('takes more taps while the permission is awaited as the same start', async () => {
    answers = { state: 'prompt', request: true }
    holdAnswers = true
    const { button } = makeMap()
    button.click()
    await settle()
    button.click()
    button.click()
    await settle()
    pending.splice(0).forEach((resolve) => resolve(true))
    await settle()
    expect(watches).toHaveLength(1)
    // Nothing was cleared, so neither extra tap was taken as a stop followed by a new start.
    expect(cleared).toEqual([])
    expect(button.style.backgroundColor).toBe('rgb(255, 181, 124)')
  })

  it('stops at a tap while tracking without asking again, and clears the dot when the permission is withdrawn', async () => {
    const platform = fakePlatform()
    setPlatform(platform)
    const { button, map } = makeMap()
    const dots = () => map.getContainer().querySelectorAll('.pos-marker').length
    // A map without layout measures nothing: the whole town is on screen.
    map.getBounds = () => L.latLngBounds([40, 0], [50, 10])
    button.click()
    await settle()
    report(46.1249, 3.4246, 20)
    expect(dots()).toBe(1)
    // Stopping needs no permission, so it takes effect within the click and nothing is awaited.
    // The single call to state, checked below, is that of the start.
    button.click()
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)')
    expect(dots()).toBe(0)
    expect(platform.permission.state).toHaveBeenCalledTimes(1)
    expect(revoke).toHaveLength(0)

    button.click()
    await settle()
    // No report has come from the second watch: the dot is drawn from the last fix, which the
    // control keeps when it stops.
    expect(dots()).toBe(1)
    revoke.forEach((callback) => callback())
    expect(dots()).toBe(0)
    // One clear for the tap and one for the withdrawal: both end the watch in the browser, not
    // just the drawing.
    expect(cleared).toHaveLength(2)
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)')
  })

  it('shows over the map, in the screen language, that a fix lies outside the town', async () => {
    const { map, button } = makeMap()
    switchLocale('fr', createSettingsStore(null))
    // The locale is shared beyond this test, so it is put back even when an expectation fails.
    onTestFinished(() => switchLocale('en', createSettingsStore(null)))
    button.click()
    await settle()
    report(48.8566, 2.3522, 10)
    const notice = map.getContainer().querySelector<HTMLElement>('.position-notice')
    expect(notice?.textContent).toBe('Vous êtes hors de Vallorme')
    expect(notice?.hidden).toBe(false)
    // The status role makes the notice a live region, which screen readers announce without moving
    // the focus.
    expect(notice?.getAttribute('role')).toBe('status')
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)')
  })

  // Only the NaN row is dropped before Leaflet handles it. The other values are finite numbers, so
  // they pass that filter and reach the control's own handling.
  it.each([
    ['latitude 91', 91, 3.42, 10],
    ['a negative accuracy', 46.1236, 3.4182, -5],
    ['a huge accuracy', 46.1236, 3.4182, 1e9],
    ['a NaN accuracy', 46.1236, 3.4182, Number.NaN],
  ])('survives a fix with %s', async (_, lat, lng, accuracy) => {
    const { button } = makeMap()
    button.click()
    await settle()
    // The report runs through Leaflet and the control's handlers synchronously, so an error in
    // either would come out of this call.
    expect(() => report(lat, lng, accuracy)).not.toThrow()
  })

  it('leaves the map alone: a tap on the control never reaches it', async () => {
    const { map, button } = makeMap()
    const clicks = vi.fn()
    map.on('click dblclick', clicks)
    // The event has to bubble, or it could not reach the map at all. Leaflet zooms in on a double
    // click by default, hence the check below that the zoom is still 15.
    button.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    button.click()
    await settle()
    expect(clicks).not.toHaveBeenCalled()
    expect(map.getZoom()).toBe(15)
  })
})

describe('what the control tells a screen that follows it', () => {
  // Fixes are noted by their accuracy alone, so each report in a test needs its own value to be
  // told apart.
  function makeHeardMap() {
    const element = document.createElement('div')
    document.body.append(element)
    const map = L.map(element).setView([46.1249, 3.4246], 15)
    const heard = { fixes: [] as number[], states: [] as string[] }
    const control = createMyPositionControl('mypositwar', {
      onFix: (fix) => heard.fixes.push(fix.accuracy),
      onState: (state) => heard.states.push(state),
    })
    control.addTo(map)
    return { control, heard }
  }

  it('starts as a tap would, passes on every fix while locating and each change of state', async () => {
    const { control, heard } = makeHeardMap()
    expect(await control.startPosition()).toBe(true)
    // Already locating: a second start neither stops nor asks again.
    expect(await control.startPosition()).toBe(true)
    expect(watches).toHaveLength(1)
    report(46.1236, 3.4182, 30)
    report(46.1237, 3.4183, 20)
    // Out of the town: heard, then the control stops by itself.
    report(46.3, 3.1, 10)
    // The control is already Idle after the fix outside the town. This stop changes no state, so
    // Idle is heard once.
    control.stopPosition()
    // Ending the watch took the handlers off the map, so this late fix is not passed on: 5 is
    // missing from the list below.
    report(46.1236, 3.4182, 5)
    expect(heard.fixes).toEqual([30, 20, 10])
    expect(heard.states).toEqual(['Searching', 'Tracking', 'Idle'])
  })

  it.each<[string, PermissionState]>([
    ['refused at the question', 'prompt'],
    ['refused before', 'denied'],
  ])('answers false when the permission is %s', async (_name, state) => {
    // The false answer matters only to the "prompt" row; a permission already denied is never
    // asked for.
    answers = { state, request: false }
    const { control, heard } = makeHeardMap()
    expect(await control.startPosition()).toBe(false)
    expect(watches).toHaveLength(0)
    // Waiting for the answer is a flag beside the state, which stays Idle: the button may change
    // colour meanwhile, but a screen hears of no Searching that never began.
    expect(heard.states).toEqual([])
  })
})
