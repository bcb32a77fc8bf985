/*
 * Checks the table of screens against the rules that routing, the back button and the keep-alive
 * cache rest on, and against the tour and quiz catalogues it is built from.
 */
import { describe, expect, it } from 'vitest'
import { tours } from '@/screens/itineraries/tours'
import { quizzes } from '@/screens/quizzes/quizzes'
import { appPaths, keptAliveScreens, screenTable } from './screens'

describe('the table of screens', () => {
  it('answers each address once and names each screen once', () => {
    // A Set drops repeats, so one path used twice among seventeen entries would give 16 against
    // 17.
    expect(new Set(appPaths).size).toBe(screenTable.length)
    expect(new Set(screenTable.map((entry) => entry.name)).size).toBe(screenTable.length)
    expect(new Set(screenTable.map((entry) => entry.screen)).size).toBe(screenTable.length)
  })

  it('keeps alive the town map and the tours, nothing else', () => {
    expect(keptAliveScreens.sort()).toEqual([
      'Architecture',
      'FamousPeople',
      'Hydrotherapy',
      'Map',
      'Shopping',
      'War',
    ])
  })

  it('gives every screen but Home a back target that is a screen', () => {
    // Lists an entry when just one of the two holds: a null back on '/map' gives true against
    // false, while Home gives true twice and passes.
    const orphans = screenTable.filter((entry) => (entry.back === null) !== (entry.path === '/'))
    expect(orphans).toEqual([])
    expect(screenTable.filter((entry) => entry.back !== null && !appPaths.includes(entry.back))).toEqual([])
  })

  // A tour's screenName serves as both route name and screen, whereas a quiz carries the two
  // separately.
  it.each([
    ...tours.map((tour) => [tour.route, tour.screenName, tour.screenName, '/itineraries'] as const),
    ...quizzes.map((quiz) => [quiz.path, quiz.routeName, quiz.screen, '/quiz'] as const),
  ])('opens %s as %s (screen %s), back to %s, from its catalogue entry', (path, name, screen, back) => {
    expect(screenTable.find((entry) => entry.path === path)).toMatchObject({ name, screen, back })
  })

  it('holds the seventeen addresses of the app', () => {
    expect([...appPaths].sort()).toEqual(
      [
        '/',
        '/map',
        '/itineraries',
        '/quiz',
        '/infos',
        '/architecture',
        '/hydrotherapy',
        '/famouspeople',
        '/shopping',
        '/belleepoque',
        '/emblems',
        '/regimevallorme',
        '/figures',
        '/sport',
        '/war',
        '/nowadays',
        '/words',
      ].sort(),
    )
  })
})
