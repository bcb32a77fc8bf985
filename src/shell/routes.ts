import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { tours } from '@/screens/itineraries/tours'
import { quizzes } from '@/screens/quizzes/quizzes'
import { screenTable } from './screens'

type Lazy = () => Promise<Component>

const fixedScreens: Record<string, Component | Lazy> = {
  // A chunk of its own, which the start script fetches beside the app's code when a
  // start opens on Home: a direct open of another screen does not carry it.
  Home: () => import('@/screens/home/HomeScreen.vue'),
  Map: () => import('@/screens/maps/MapScreen.vue'),
  Itineraries: () => import('@/screens/itineraries/ItinerariesMenu.vue'),
  Quiz: () => import('@/screens/quizzes/QuizMenu.vue'),
  Infos: () => import('@/screens/home/InfosScreen.vue'),
  Words: () => import('@/screens/words/WordsScreen.vue'),
}

const tourScreens = new Set<string>(tours.map((entry) => entry.screenName))
const quizScreens = new Set<string>(quizzes.map((entry) => entry.screen))

// One chunk per family of screens; each screen takes its own named component from it.
function componentOf(screen: string): Component | Lazy {
  if (tourScreens.has(screen))
    return () =>
      import('@/screens/itineraries/itineraryScreens').then(
        (family) => family.itineraryScreens[screen] as Component,
      )
  if (quizScreens.has(screen))
    return () =>
      import('@/screens/quizzes/quizScreens').then((family) => family.quizScreens[screen] as Component)
  return fixedScreens[screen] as Component | Lazy
}

/** The router's records: the table of screens with their components and back targets. */
export const routeRecords: RouteRecordRaw[] = screenTable.map((entry) => ({
  path: entry.path,
  name: entry.name,
  component: componentOf(entry.screen),
  meta: { back: entry.back },
}))
