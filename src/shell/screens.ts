import type { AppPath } from '@/core/paths'
import { tours } from '@/screens/itineraries/tours'
import { quizzes } from '@/screens/quizzes/quizzes'

/** One screen of the app, as the route table and the keep-alive cache know it. */
export interface ScreenEntry {
  readonly path: AppPath
  readonly name: string
  /** The screen's component name, which the keep-alive cache matches. */
  readonly screen: string
  readonly keepAlive: boolean
  /** The fixed parent of its back button; none for Home. */
  readonly back: AppPath | null
}

const fixed = (path: AppPath, name: string, keepAlive = false): ScreenEntry => ({
  path,
  name,
  screen: name,
  keepAlive,
  back: path === '/' ? null : '/',
})

/** The screens: the fixed ones, then one per tour and one per quiz of the catalogues. */
export const screenTable: readonly ScreenEntry[] = [
  fixed('/', 'Home'),
  fixed('/map', 'Map', true),
  fixed('/itineraries', 'Itineraries'),
  fixed('/quiz', 'Quiz'),
  fixed('/infos', 'Infos'),
  fixed('/words', 'Words'),
  ...tours.map((tour) => ({
    path: tour.route,
    name: tour.screenName,
    screen: tour.screenName,
    keepAlive: true,
    back: '/itineraries' as const,
  })),
  ...quizzes.map((quiz) => ({
    path: quiz.path,
    name: quiz.routeName,
    screen: quiz.screen,
    keepAlive: false,
    back: '/quiz' as const,
  })),
]

/** Every address the app answers. */
export const appPaths: readonly AppPath[] = screenTable.map((entry) => entry.path)

export const keptAliveScreens: string[] = screenTable
  .filter((entry) => entry.keepAlive)
  .map((entry) => entry.screen)
