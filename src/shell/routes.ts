import type { Component } from 'vue'
import type { AppPath } from '../core/paths'
// Most starts open on Home: it comes with the app's own code, not a turn later.
import HomeScreen from '@/screens/home/HomeScreen.vue'

export type { AppPath } from '../core/paths'

type Lazy = () => Promise<Component>

export interface RouteEntry {
  readonly path: AppPath
  readonly name: string
  /** The screen's component name, which the keep-alive cache matches. */
  readonly screen: string
  readonly component: Component | Lazy
  readonly keepAlive: boolean
  readonly back: AppPath | null
}

const quiz = (name: string): Lazy => () =>
  import('@/screens/quizzes/quizScreens').then((screens) => screens.quizScreens[name] as Component)
const tour = (name: string): Lazy => () =>
  import('@/screens/itineraries/itineraryScreens').then((screens) => screens.itineraryScreens[name] as Component)

/** The screens, in order. Navigation is always by path. */
export const routeTable = [
  { path: '/', name: 'Home', screen: 'Home', component: HomeScreen, keepAlive: false, back: null },
  { path: '/map', name: 'Map', screen: 'Map', component: () => import('@/screens/maps/MapScreen.vue'), keepAlive: true, back: '/' },
  { path: '/itineraries', name: 'Itineraries', screen: 'Itineraries', component: () => import('@/screens/itineraries/ItinerariesMenu.vue'), keepAlive: false, back: '/' },
  { path: '/quiz', name: 'Quiz', screen: 'Quiz', component: () => import('@/screens/quizzes/QuizMenu.vue'), keepAlive: false, back: '/' },
  { path: '/infos', name: 'Infos', screen: 'Infos', component: () => import('@/screens/home/InfosScreen.vue'), keepAlive: false, back: '/' },
  { path: '/architecture', name: 'Architecture', screen: 'Architecture', component: tour('Architecture'), keepAlive: true, back: '/itineraries' },
  { path: '/hydrotherapy', name: 'Hydrotherapy', screen: 'Hydrotherapy', component: tour('Hydrotherapy'), keepAlive: true, back: '/itineraries' },
  { path: '/famouspeople', name: 'FamousPeople', screen: 'FamousPeople', component: tour('FamousPeople'), keepAlive: true, back: '/itineraries' },
  { path: '/shopping', name: 'Shopping', screen: 'Shopping', component: tour('Shopping'), keepAlive: true, back: '/itineraries' },
  { path: '/belleepoque', name: 'belleepoque', screen: 'BelleEpoque', component: quiz('BelleEpoque'), keepAlive: false, back: '/quiz' },
  { path: '/emblems', name: 'Emblems', screen: 'Emblems', component: quiz('Emblems'), keepAlive: false, back: '/quiz' },
  { path: '/regimevallorme', name: 'RegimeVallorme', screen: 'RegimeVallorme', component: quiz('RegimeVallorme'), keepAlive: false, back: '/quiz' },
  { path: '/figures', name: 'Figures', screen: 'Figures', component: quiz('Figures'), keepAlive: false, back: '/quiz' },
  { path: '/sport', name: 'Sport', screen: 'Sport', component: quiz('Sport'), keepAlive: false, back: '/quiz' },
  { path: '/war', name: 'War', screen: 'War', component: tour('War'), keepAlive: true, back: '/itineraries' },
  { path: '/nowadays', name: 'Nowadays', screen: 'Nowadays', component: quiz('Nowadays'), keepAlive: false, back: '/quiz' },
  { path: '/words', name: 'Words', screen: 'Words', component: () => import('@/screens/words/WordsScreen.vue'), keepAlive: false, back: '/' },
] as const satisfies readonly RouteEntry[]

export const keptAliveScreens: string[] = routeTable.filter((entry) => entry.keepAlive).map((entry) => entry.screen)

/** The fixed parent a screen's back button leads to. */
export function backTarget(path: AppPath): AppPath {
  return routeTable.find((entry) => entry.path === path)?.back ?? '/'
}
