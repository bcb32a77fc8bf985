import { markerFolder } from '@/map/markerIcons'

/** The layers of what a visitor looks for, in the legend's order; each is off until ticked. */
export const practicalKinds = [
  'toilets',
  'water',
  'pharmacy',
  'transport',
  'cash',
  'tourism',
  'emergency',
] as const
export type PracticalKind = (typeof practicalKinds)[number]

/** A layer's badge, on the map and in the legend. */
export const practicalPicture = (kind: PracticalKind, dense = false) =>
  `${markerFolder}practical-${kind}${dense ? '-2x' : ''}.png`
