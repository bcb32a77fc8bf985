import { ref, shallowRef } from 'vue'
import type { Fix, PositionState } from '@/map/positionControl'
import type { Chime } from '@/platform/chime'
import type { Compass } from '@/platform/compass'
import type { Vibration } from '@/platform/vibration'
import type { ScreenWakeLock } from '@/platform/wakeLock'
import { followFix, startFollowing, type FollowPlan, type FollowState, type Guidance } from './followRules'

/** The short lines the card can show. */
export type FollowNotice = 'searching' | 'refused' | 'lost' | 'rough' | 'done'

export interface FollowServices {
  readonly plan: FollowPlan
  /** The screen's position control: start as its own tap would, and stop. */
  startPosition(): Promise<boolean>
  stopPosition(): void
  isLocating(): boolean
  readonly wakeLock: ScreenWakeLock
  readonly chime: Chime
  readonly vibration: Vibration
  readonly compass: Compass
  /** A stop reached: store it and open its popup. */
  arrived(number: number, visited: readonly number[]): void
  now(): number
  /** The page's visibility, to take the wake lock back when it is shown again. */
  readonly page: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>
}

const BUZZ = [120, 80, 120]

/** Follow mode of one tour screen: the card's state and what the screen's buttons and the control call. */
export function createFollowController(services: FollowServices) {
  const following = ref(false)
  const guidance = shallowRef<Guidance | null>(null)
  const nextStop = ref<number | null>(null)
  const notice = ref<FollowNotice | null>(null)
  const heading = ref<number | null>(null)
  let state: FollowState | null = null
  let startedLocating = false
  // Bumped at each start and end, so that a start still waiting on the permission is dropped once ended.
  let run = 0

  function onVisibility() {
    if (following.value && services.page.visibilityState === 'visible') void services.wakeLock.acquire()
  }

  /** The follow button's tap, with the steps visited so far. */
  async function start(visited: readonly number[]) {
    if (following.value) return
    const mine = ++run
    // The tap unlocks audio and may ask for the compass; both wait for no answer.
    services.chime.unlock()
    void services.compass
      .start((degrees) => (heading.value = degrees))
      .then((held) => {
        if (!held) heading.value = null
      })
    state = startFollowing(services.plan, visited)
    if (state.next === null) {
      notice.value = 'done'
      return
    }
    following.value = true
    nextStop.value = services.plan.stops[state.next]!.number
    guidance.value = null
    notice.value = 'searching'
    services.page.addEventListener('visibilitychange', onVisibility)
    void services.wakeLock.acquire()
    const wasLocating = services.isLocating()
    const locating = await services.startPosition()
    if (mine !== run) {
      // Ended while the permission was asked: a watch it started is not wanted any more.
      if (locating && !wasLocating && !following.value) services.stopPosition()
      return
    }
    if (!locating) {
      end('refused')
      return
    }
    startedLocating = !wasLocating
  }

  /** Ends following; the notice stays on the card's place until the next start. */
  function end(reason: FollowNotice | null = null, stopLocating = true) {
    run += 1
    const was = following.value
    following.value = false
    guidance.value = null
    notice.value = reason
    state = null
    services.page.removeEventListener('visibilitychange', onVisibility)
    services.compass.stop()
    heading.value = null
    void services.wakeLock.release()
    if (was && stopLocating && startedLocating && services.isLocating()) services.stopPosition()
    startedLocating = false
  }

  /** Every fix the position control is given. */
  function fix(report: Fix) {
    if (!following.value || !state) return
    const step = followFix(state, services.plan, { ...report, at: services.now() })
    state = step.state
    const outcome = step.outcome
    switch (outcome.kind) {
      case 'outside':
        // The control stops by itself on such a fix and says why over the map, as on the town map.
        end(null, false)
        return
      case 'rough':
        notice.value = 'rough'
        return
      case 'jump':
        return
      case 'guided':
        notice.value = null
        guidance.value = outcome.guidance
        return
      case 'arrived':
        services.chime.play()
        services.vibration.buzz(BUZZ)
        services.arrived(outcome.number, state.visited)
        if (outcome.guidance === null) {
          end('done', false)
          return
        }
        notice.value = null
        guidance.value = outcome.guidance
        nextStop.value = outcome.guidance.number
    }
  }

  /** Every change of the control's state: stopped or failed, it ends following. */
  function positionState(next: PositionState) {
    if (!following.value) return
    if (next === 'Failed') end('lost', false)
    else if (next === 'Idle') end(null, false)
  }

  return { following, guidance, nextStop, notice, heading, start, end, fix, positionState }
}

export type FollowController = ReturnType<typeof createFollowController>
