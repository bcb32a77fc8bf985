import { serviceSlot } from './slot'
/** The device's heading, in degrees clockwise from north, where it has a compass. */
export interface Compass {
  /**
   * Starts reporting headings; call from a tap, where the browser asks the
   * visitor first. Resolves false when there is no compass or it was refused.
   */
  start(onHeading: (degrees: number) => void): Promise<boolean>
  stop(): void
}

interface OrientationReport extends Event {
  alpha: number | null
  absolute?: boolean
  webkitCompassHeading?: number
}

type OrientationClass = { requestPermission?: () => Promise<'granted' | 'denied'> }

/** The heading an orientation report gives, or null when it is not one relative to north. */
export function headingOf(report: {
  alpha: number | null
  absolute?: boolean
  webkitCompassHeading?: number
}): number | null {
  if (typeof report.webkitCompassHeading === 'number' && Number.isFinite(report.webkitCompassHeading)) {
    return ((report.webkitCompassHeading % 360) + 360) % 360
  }
  if (report.absolute === true && typeof report.alpha === 'number' && Number.isFinite(report.alpha)) {
    // Alpha turns counter-clockwise; a heading turns clockwise.
    return (360 - report.alpha) % 360
  }
  return null
}

export function browserCompass(): Compass {
  let listener: ((event: Event) => void) | null = null
  let events: string[] = []

  function stop() {
    if (listener) for (const name of events) window.removeEventListener(name, listener)
    listener = null
    events = []
  }

  return {
    async start(onHeading) {
      stop()
      const Orientation = (window as unknown as { DeviceOrientationEvent?: OrientationClass })
        .DeviceOrientationEvent
      if (!Orientation) return false
      try {
        if (typeof Orientation.requestPermission === 'function') {
          if ((await Orientation.requestPermission()) !== 'granted') return false
        }
      } catch {
        return false
      }
      listener = (event: Event) => {
        const heading = headingOf(event as OrientationReport)
        if (heading !== null) onHeading(heading)
      }
      // The absolute kind where it exists (Chromium); Safari gives its compass heading on the plain one.
      events = 'ondeviceorientationabsolute' in window ? ['deviceorientationabsolute'] : ['deviceorientation']
      for (const name of events) window.addEventListener(name, listener)
      return true
    },
    stop,
  }
}

const slot = serviceSlot<Compass>(browserCompass)

export const useCompass = (): Compass => slot.use()
