// The screens' addresses, apart from the route table so that the catalogues
// can name a path without importing the screens that import them.
export const appPaths = [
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
] as const

export type AppPath = (typeof appPaths)[number]
