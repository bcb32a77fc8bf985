import L from 'leaflet'
import type { GeoPoint } from '@/core/geo/geo'
import { useLocale } from '@/core/locale'
import { defineCatalogue, lookup } from '@/core/messages'
import { usePlatform, type PermissionState } from '@/platform/platform'
import { screenLocationReports, type LocationReport } from './leafletInternals'
import { controlElement, setPicture } from './mapControl'
import { landView } from './mapView'
import { positionIcon } from './markerIcons'
import {
  circleRadius,
  initialPosition,
  isLocating,
  leaveTown,
  permissionAnswered,
  permissionKnown,
  permissionRevoked,
  positionError,
  positionFound,
  positionLooks,
  stopPosition,
  tapPosition,
  type Fix,
  type PositionControlState,
  type PositionEffect,
  type PositionState,
  type Step,
  type TapStep,
} from './positionControl'
import notices from './positionNotice.messages.json'

const noticeTexts = defineCatalogue(notices)

/** How long the word over the map stays. */
export const NOTICE_MS = 4000

// The dot stands above every pin, whatever their rows.
const ABOVE_PINS = 100_000

export interface MyPositionControl extends L.Control {
  /** Ends locating and clears the position from the map; the screen calls it when left. */
  stopPosition(): void
  /** Starts locating as a tap would, permission asked first; true once locating. */
  startPosition(): Promise<boolean>
  /** Stops on fixes the screen judged surely outside the town, saying so as a single one would. */
  leaveTown(): void
  /** While hidden, the dot and the circle are not drawn: another mark on the map stands for them. */
  hideMarks(hidden: boolean): void
}

export interface MyPositionOptions {
  /** Whether the screen is shown; a permission answer for a hidden screen does nothing. */
  isShown?: () => boolean
  /** Every fix that comes while locating, before the control acts on it. */
  onFix?: (fix: Fix) => void
  /** Every change of the control's state. */
  onState?: (state: PositionState) => void
  /** While true, a fix outside the town is handed on but does not stop the control. */
  holdOutside?: () => boolean
}

// No cached position, no moves of the view by the widget: the control decides.
const watchOptions: L.LocateOptions = {
  watch: true,
  enableHighAccuracy: true,
  setView: false,
  maxZoom: 18,
  timeout: 20000,
  maximumAge: 0,
}

const readable = (value: unknown) => typeof value === 'number' && !Number.isNaN(value)

// Leaflet turns every report into a LatLng and its bounds before any handler
// of ours runs, and throws on a NaN coordinate or accuracy: such a report is
// dropped on its way in, as the control drops any fix it cannot draw.
function isReadable(report: LocationReport): boolean {
  const coords = report?.coords
  if (!coords) return false
  return readable(coords.latitude) && readable(coords.longitude) && Number.isFinite(coords.accuracy)
}

/** The my-position button of a map screen, with its own state for the screen's life. */
export function createMyPositionControl(id: string, options: MyPositionOptions = {}): MyPositionControl {
  let control: PositionControlState = initialPosition
  let map: L.Map | null = null
  let button: HTMLButtonElement | null = null
  let dot: L.Marker | null = null
  let circle: L.Circle | null = null
  let notice: HTMLElement | null = null
  let noticeShown = 0
  let marksHidden = false
  let pressed: string | null = null
  let unsubscribe: (() => void) | null = null
  // Bumped each time the screen stops the control: a permission answer
  // that comes back after that belongs to a visit that is over.
  let visit = 0

  const latLng = (point: GeoPoint) => L.latLng(point.lat, point.lng)

  function erase() {
    dot?.remove()
    circle?.remove()
    dot = null
    circle = null
  }

  // A short word over the map, in the screen's language, that goes by itself.
  function showOutside(on: L.Map) {
    const container = on.getContainer()
    const locale = useLocale().value
    if (!notice) {
      notice = L.DomUtil.create('div', 'position-notice', container)
      notice.setAttribute('role', 'status')
    }
    notice.textContent = lookup(noticeTexts, locale, 'outside')
    notice.hidden = false
    const shown = ++noticeShown
    usePlatform().setTimeout(() => {
      if (notice && shown === noticeShown) notice.hidden = true
    }, NOTICE_MS)
  }

  function perform(effect: PositionEffect) {
    if (!map) return
    switch (effect.kind) {
      case 'startWatch':
        map.on('locationfound', onFound)
        map.on('locationerror', onError)
        screenLocationReports(map, isReadable)
        unsubscribe?.()
        unsubscribe = usePlatform().permission.onRevoked(() => apply(permissionRevoked(control)))
        map.locate(watchOptions)
        break
      case 'stopWatch':
        map.stopLocate()
        map.off('locationfound', onFound)
        map.off('locationerror', onError)
        unsubscribe?.()
        unsubscribe = null
        break
      case 'draw':
        erase()
        if (marksHidden) break
        circle = L.circle(latLng(effect.fix.position), {
          radius: effect.radius,
          className: 'circle',
          interactive: false,
        }).addTo(map)
        dot = L.marker(latLng(effect.fix.position), {
          icon: positionIcon,
          interactive: false,
          keyboard: false,
          alt: '',
          zIndexOffset: ABOVE_PINS,
        }).addTo(map)
        break
      case 'update':
        dot?.setLatLng(latLng(effect.fix.position))
        // One redraw of the circle a fix: its radius seldom changes.
        if (circle && circle.getRadius() !== effect.radius) circle.setRadius(effect.radius)
        circle?.setLatLng(latLng(effect.fix.position))
        break
      case 'erase':
        erase()
        break
      case 'setView':
        landView(map, effect.point, effect.zoom)
        break
      case 'look':
        if (button) {
          button.style.backgroundColor = effect.background
          setPicture(button, effect.picture)
        }
        break
      case 'outside':
        showOutside(map)
        break
    }
  }

  // Callers of startPosition waiting for the permission's answer.
  let settledWaiters: Array<() => void> = []

  function apply(step: Step) {
    const before = control.state
    control = step.next
    if (control.state !== before) options.onState?.(control.state)
    for (const effect of step.effects) perform(effect)
    // Set once it changes only: an attribute set at every fix restyles the button each time.
    const nowPressed = String(isLocating(control) || control.asking === true)
    if (button && nowPressed !== pressed) {
      button.setAttribute('aria-pressed', nowPressed)
      pressed = nowPressed
    }
    if (!control.asking && settledWaiters.length > 0) {
      const waiters = settledWaiters
      settledWaiters = []
      for (const resolve of waiters) resolve()
    }
  }

  function onFound(event: L.LocationEvent) {
    const fix = { position: { lat: event.latlng.lat, lng: event.latlng.lng }, accuracy: event.accuracy }
    if (isLocating(control)) options.onFix?.(fix)
    apply(positionFound(control, fix, options.holdOutside?.() === true))
  }

  function onError(event: L.ErrorEvent) {
    apply(positionError(control, event.code))
  }

  const isVisible = (point: GeoPoint) => {
    // Leaflet's bounds count the edges as inside, like ours.
    return map !== null && map.getBounds().contains(latLng(point))
  }

  // An answer for a visit that is over changes nothing; one for a screen
  // that is hidden only ends the wait.
  const current = (asked: number) => {
    if (asked !== visit || map === null) return false
    if (!options.isShown || options.isShown()) return true
    apply(permissionAnswered(control, false, isVisible))
    return false
  }

  function follow(step: TapStep) {
    apply(step)
    if (!step.then) return
    const asked = visit
    const permission = usePlatform().permission
    if (step.then === 'checkPermission') {
      const known = (state: PermissionState) => {
        if (current(asked)) follow(permissionKnown(control, state, isVisible))
      }
      permission.state().then(known, () => known('prompt'))
    } else {
      const answered = (held: boolean) => {
        if (current(asked)) apply(permissionAnswered(control, held, isVisible))
      }
      permission.request().then(answered, () => answered(false))
    }
  }

  function tap() {
    follow(tapPosition(control, isVisible))
  }

  const Control = L.Control.extend({
    options: { position: 'topleft' },
    onAdd(added: L.Map) {
      map = added
      const element = controlElement(id, positionLooks.Idle.picture, 'myPosition', tap)
      button = element.button
      // Added to its map: Idle, white; a fix of an earlier life is kept.
      apply({
        next: { state: 'Idle', lastFix: control.lastFix },
        effects: [{ kind: 'look', ...positionLooks.Idle }],
      })
      return element.container
    },
    onRemove() {
      apply(stopPosition(control))
      map = null
      button = null
      pressed = null
    },
  })

  return Object.assign(new Control(), {
    stopPosition() {
      visit += 1
      apply(stopPosition(control))
      if (notice) notice.hidden = true
    },
    leaveTown() {
      apply(leaveTown(control))
    },
    hideMarks(hidden: boolean) {
      if (hidden === marksHidden) return
      marksHidden = hidden
      if (hidden) erase()
      else if (control.state === 'Tracking' && control.lastFix)
        perform({ kind: 'draw', fix: control.lastFix, radius: circleRadius(control.lastFix) })
    },
    async startPosition() {
      if (!isLocating(control) && !control.asking) tap()
      if (control.asking) await new Promise<void>((resolve) => settledWaiters.push(resolve))
      return isLocating(control)
    },
  })
}
