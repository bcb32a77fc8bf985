import { ref, shallowRef } from 'vue'
import type { Fix, PositionState } from '@/map/positionControl'
import type { Chime } from '@/platform/chime'
import type { Compass } from '@/platform/compass'
import type { Vibration } from '@/platform/vibration'
import type { ScreenWakeLock } from '@/platform/wakeLock'
import type { Walk } from '../walks'
import { distanceMetres } from './geo'
import type { FollowPlan, FollowState, Guidance, TurnAhead } from './followRules'

type FollowRules = typeof import('./followRules')
// The rules come with the first start, not with the tour's screen.
let rules: FollowRules | null = null
let loadingRules: Promise<FollowRules> | null = null
function loadRules(): Promise<FollowRules> {
  loadingRules ??= import('./followRules').then(
    (module) => (rules = module),
    (error: unknown) => {
      // Tried again at the next tap: the chunk may come back with the network.
      loadingRules = null
      throw error
    },
  )
  return loadingRules
}

/** The short lines the card can show. */
export type FollowNotice = 'searching' | 'refused' | 'lost' | 'rough' | 'done'

/** How a tour walked ended: what the summary tells. */
export interface WalkSummary {
  readonly visited: number
  readonly total: number
  readonly metres: number
  readonly minutes: number
}

export interface FollowServices {
  readonly plan: FollowPlan
  /** The screen's position control: start as its own tap would, and stop. */
  startPosition(): Promise<boolean>
  stopPosition(): void
  /** Stops the control on fixes surely outside the town, with the town map's words. */
  leaveTown(): void
  isLocating(): boolean
  readonly wakeLock: ScreenWakeLock
  readonly chime: Chime
  readonly vibration: Vibration
  readonly compass: Compass
  /** A stop reached: store it and show it; gives every stop visited, as stored. */
  arrived(number: number, visited: readonly number[]): readonly number[]
  /** A turn to say aloud, where the visitor asked for it. */
  say?(turn: TurnAhead): void
  /** The walks between stops that do not follow each other, loaded when following starts. */
  loadLinks?(): Promise<Record<string, Walk>>
  now(): number
  /** One-shot timer; gives the cancel. */
  timer(callback: () => void, ms: number): () => void
  /** The page's visibility, to take the wake lock back when it is shown again. */
  readonly page: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>
}

// The dot stays put while a fix lands within most of the fix's own doubt
// (three quarters of its accuracy, 3 to 10 m): it then neither shivers nor
// redraws the map at every fix, and stands hardly farther from the walker
// than the fixes themselves do.
const STILL_SHARE = 0.75
const STILL_METRES = { least: 3, most: 10 }
// A change of accuracy by more than this share resizes the ring.
const RING_CHANGE = 0.25

function movedFrom(shown: Fix | null, report: Fix): boolean {
  if (!shown) return true
  if (Math.abs(report.accuracy - shown.accuracy) > shown.accuracy * RING_CHANGE) return true
  const still = Math.min(STILL_METRES.most, Math.max(STILL_METRES.least, report.accuracy * STILL_SHARE))
  return distanceMetres(shown.position, report.position) >= still
}

const BUZZ = [120, 80, 120]
const NEAR_BUZZ = [60]
// Moves smaller than this count as the fix's jitter, not as metres walked.
const WALKED_STEP = 10

/** Follow mode of one tour screen: the card's state and what the screen's buttons and the control call. */
export function createFollowController(services: FollowServices) {
  const following = ref(false)
  const guidance = shallowRef<Guidance | null>(null)
  const nextStop = ref<number | null>(null)
  const notice = ref<FollowNotice | null>(null)
  const heading = ref<number | null>(null)
  /** The position was last heard too long ago. */
  const stale = ref(false)
  /** Where the walker was last seen, jumps and stray fixes left out, and moves within the fix's doubt. */
  const walker = shallowRef<Fix | null>(null)
  const summary = shallowRef<WalkSummary | null>(null)
  let plan = services.plan
  let state: FollowState | null = null
  let startedLocating = false
  let cancelStale: (() => void) | null = null
  let startedAt = 0
  let walked = 0
  let anchor: Fix | null = null
  // Bumped at each start and end, so that a start still waiting on the permission is dropped once ended.
  let run = 0

  function onVisibility() {
    if (following.value && services.page.visibilityState === 'visible') void services.wakeLock.acquire()
  }

  // One timer for the last fix, armed again for what is left when a newer fix
  // came meanwhile: cheaper than a new timer at every fix.
  function watchStale(follow: FollowRules, ms = follow.STALE_MS) {
    if (cancelStale) return
    cancelStale = services.timer(() => {
      cancelStale = null
      if (!state || !following.value) return
      const now = services.now()
      if (follow.isStale(state, now)) stale.value = true
      else if (state.lastFix) watchStale(follow, Math.max(1, follow.STALE_MS - (now - state.lastFix.at)))
    }, ms)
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
    const follow = rules ?? (await loadRules().catch(() => null))
    if (mine !== run) return
    if (!follow) {
      services.compass.stop()
      heading.value = null
      return
    }
    state = follow.startFollowing(plan, visited)
    summary.value = null
    if (state.next === null) {
      notice.value = 'done'
      return
    }
    following.value = true
    nextStop.value = plan.stops[state.next]!.number
    guidance.value = null
    stale.value = false
    walker.value = null
    walked = 0
    anchor = null
    startedAt = services.now()
    notice.value = 'searching'
    services.page.addEventListener('visibilitychange', onVisibility)
    void services.wakeLock.acquire()
    if (!plan.links && services.loadLinks) {
      services.loadLinks().then(
        (links) => {
          plan = { ...plan, links }
          if (state) state = follow.withLinks(state, plan)
        },
        // Without them a stop out of order is pointed to in a straight line.
        () => undefined,
      )
    }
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
    stale.value = false
    cancelStale?.()
    cancelStale = null
    services.page.removeEventListener('visibilitychange', onVisibility)
    services.compass.stop()
    heading.value = null
    void services.wakeLock.release()
    // A watch the visitor started before following stays theirs.
    if (was && stopLocating && startedLocating && services.isLocating()) services.stopPosition()
    startedLocating = false
  }

  function countWalked(fix: Fix) {
    if (!anchor) anchor = fix
    const moved = distanceMetres(anchor.position, fix.position)
    if (moved >= WALKED_STEP) {
      walked += moved
      anchor = fix
    }
  }

  /** Every fix the position control is given. */
  function fix(report: Fix) {
    const follow = rules
    if (!following.value || !state || !follow) return
    const step = follow.followFix(state, plan, { ...report, at: services.now() })
    state = step.state
    const outcome = step.outcome
    switch (outcome.kind) {
      case 'outside':
        services.leaveTown()
        end(null, false)
        return
      case 'rough':
        notice.value = 'rough'
        return
      case 'jump':
      case 'held':
        return
      case 'guided':
        notice.value = null
        break
      case 'arrived':
        break
    }
    if (movedFrom(walker.value, report)) walker.value = report
    stale.value = false
    countWalked(report)
    watchStale(follow)
    if (outcome.kind === 'guided') {
      // The one shown stays while the new one reads the same: the card is not drawn again.
      guidance.value = follow.steadyGuidance(guidance.value, outcome.guidance)
      if (outcome.approach) services.vibration.buzz(NEAR_BUZZ)
      if (outcome.say) services.say?.(outcome.say)
      return
    }
    services.chime.play()
    services.vibration.buzz(BUZZ)
    const stored = services.arrived(outcome.number, state.visited)
    state = follow.withVisited(state, plan, stored)
    if (state.next === null) {
      summary.value = {
        visited: state.visited.length,
        total: plan.stops.length,
        metres: walked,
        minutes: Math.max(1, Math.round((services.now() - startedAt) / 60_000)),
      }
      end('done')
      return
    }
    notice.value = null
    guidance.value = outcome.guidance?.number === plan.stops[state.next]!.number ? outcome.guidance : null
    nextStop.value = plan.stops[state.next]!.number
  }

  /** Stops visited in another window: the card moves on if the one walked to was among them. */
  function visitedElsewhere(visited: readonly number[]) {
    if (!following.value || !state || !rules) return
    state = rules.withVisited(state, plan, visited)
    if (state.next === null) {
      end('done')
      return
    }
    const number = plan.stops[state.next]!.number
    if (number !== nextStop.value) {
      nextStop.value = number
      guidance.value = null
    }
  }

  /** Every change of the control's state: stopped or failed, it ends following. */
  function positionState(next: PositionState) {
    if (!following.value) return
    if (next === 'Failed') end('lost', false)
    else if (next === 'Idle') end(null, false)
  }

  return {
    following,
    guidance,
    nextStop,
    notice,
    heading,
    stale,
    walker,
    summary,
    start,
    end,
    fix,
    visitedElsewhere,
    positionState,
  }
}

export type FollowController = ReturnType<typeof createFollowController>
