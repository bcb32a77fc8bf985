import type { GeoPoint } from '@/core/geo/geo'
import { toMetres } from '@/core/geo/townFrame.mjs'
import type { Locale } from '@/core/locale'
import type { Hours } from './hours'
import { placeCatalogue, type CatalogueEntry } from './placeCatalogue'
import texts from './placeTexts.messages.json'
import { practicalById } from './practical'
import type { PracticalKind } from './practicalKinds'
import { stepsAt, type StepLink } from './townIndex'

/** What a card shows, for a place of the map or a point of a practical layer. */
export interface CardSubject {
  /** Tells one card from another. */
  readonly key: string
  readonly title: string
  /** English, for the English screen. */
  readonly gloss: string
  readonly address: string | null
  readonly position: GeoPoint
  readonly hours: Hours | null
  /** Its two lines, in both languages; rich text. */
  readonly about: Record<Locale, string> | null
  readonly picture: string | null
  readonly steps: readonly StepLink[]
  /** The hospital's emergencies: the numbers to call. */
  readonly emergency: boolean
}

export interface WalkState {
  readonly state: 'busy' | 'done' | 'none'
  readonly metres: number
  readonly minutes: number
}

type TextKey = keyof typeof texts.en

const about = (key: string): Record<Locale, string> | null =>
  key in texts.en ? { fr: texts.fr[key as TextKey], en: texts.en[key as TextKey] } : null

function fromPlace(place: CatalogueEntry): CardSubject {
  return {
    key: `place-${place.index}`,
    title: place.title,
    gloss: place.gloss,
    address: place.address,
    position: place.position,
    hours: place.hours ?? null,
    about: about(place.id),
    picture: `./static/img/places/${place.id}.webp`,
    steps: stepsAt(place.index),
    emergency: place.id === 'hopital',
  }
}

export function cardOfPlace(index: number): CardSubject | null {
  const place = placeCatalogue[index]
  return place ? fromPlace(place) : null
}

const KIND_TEXT: Partial<Record<PracticalKind, string>> = {
  toilets: 'kind-toilets',
  water: 'kind-water',
  pharmacy: 'kind-pharmacy',
  transport: 'kind-transport',
  cash: 'kind-cash',
}

/** A practical point's card; one that stands for a place of the map is that place's. */
export function cardOfPractical(id: string): CardSubject | null {
  const point = practicalById(id)
  if (!point) return null
  if (point.place !== null) return cardOfPlace(point.place)
  return {
    key: `practical-${point.id}`,
    title: point.title,
    gloss: point.gloss,
    address: point.address,
    position: point.position,
    hours: point.hours,
    about: about(point.kind === 'emergency' ? 'urgences' : (KIND_TEXT[point.kind] ?? '')),
    picture: null,
    steps: [],
    emergency: point.kind === 'emergency',
  }
}

/** Metres between two points of the town, in the plan's flat frame (exact to well under a metre here). */
export function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const [ax, ay] = toMetres([a.lng, a.lat])
  const [bx, by] = toMetres([b.lng, b.lat])
  return Math.hypot(ax - bx, ay - by)
}
