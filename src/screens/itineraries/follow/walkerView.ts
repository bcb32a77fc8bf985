import type L from 'leaflet'
import type { GeoPoint } from '@/core/geo/geo'
import { keepInView, type Insets } from '@/map/keepInView'
import type { Fix } from '@/map/positionControl'
import { createWalkerMarker, type WalkerMarker } from '@/map/walkerMarker'

/**
 * The walker on the tour's map while following: the dot, and the view kept on
 * it and on the next stop. Loaded when following starts, not with the screen.
 */
export function createWalkerView(map: L.Map, insets: () => Insets, onPaused: (paused: boolean) => void) {
  const keeper = keepInView(map, insets, onPaused)
  let dot: WalkerMarker | null = null
  let last: { at: GeoPoint; next: GeoPoint | null } | null = null

  return {
    /** The walker seen at a fix, walking to a stop. */
    show(fix: Fix, next: GeoPoint | null, heading: number | null) {
      const at = fix.position
      if (!dot) dot = createWalkerMarker(map, at)
      else dot.moveTo(at)
      dot.setAccuracy(fix.accuracy)
      dot.setHeading(heading)
      dot.setStale(false)
      last = { at, next }
      keeper.keep(next ? [at, next] : [at])
    },
    /** Something that covers the map changed size, or the next stop changed. */
    again(next?: GeoPoint | null) {
      if (!last) return
      if (next !== undefined) last = { ...last, next }
      keeper.keep(last.next ? [last.at, last.next] : [last.at])
    },
    setHeading: (heading: number | null) => dot?.setHeading(heading),
    setStale: (stale: boolean) => dot?.setStale(stale),
    resume: () => keeper.resume(),
    stop() {
      keeper.stop()
      dot?.remove()
      dot = null
    },
  }
}

export type WalkerView = ReturnType<typeof createWalkerView>
