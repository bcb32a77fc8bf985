import { useChime } from '@/platform/chime'
import { useCompass } from '@/platform/compass'
import { useVibration } from '@/platform/vibration'
import { useWakeLock } from '@/platform/wakeLock'
import { createFollowController, type FollowServices } from './followController'

export { default as FollowPanel } from './FollowPanel.vue'

/** What the screen gives; the device's own services are taken here. */
export type ScreenFollowServices = Omit<FollowServices, 'wakeLock' | 'chime' | 'vibration' | 'compass'>

/**
 * Following and its card, loaded after the tour's first showing rather than
 * with it: the card stands on the map, never in the first frame.
 */
export function createScreenFollow(services: ScreenFollowServices) {
  return createFollowController({
    ...services,
    wakeLock: useWakeLock(),
    chime: useChime(),
    vibration: useVibration(),
    compass: useCompass(),
  })
}
