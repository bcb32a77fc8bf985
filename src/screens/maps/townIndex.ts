import type { GeoPoint } from '@/core/geo/geo'
import type { Locale } from '@/core/locale'
import index from './townIndex.json'

/** What the map knows of the other screens (townIndex.json, written by tools/places/townIndex.mjs). */
type TourRow = [id: string, route: string, fr: string, en: string]
type StepRow = [tour: number, number: number, title: string, place: number]
type SectionRow = [fr: string, en: string]
type WordRow = [form: string, lemma: string, en: string, kind: 's' | 'i', at: number, step?: number]
type StreetRow = [name: string, lines: number[][]]

const tours = index.tours as TourRow[]
const steps = index.steps as StepRow[]
const sections = index.sections as SectionRow[]
const words = index.words as WordRow[]
const streets = index.streets as StreetRow[]

export interface StepLink {
  readonly route: string
  readonly number: number
  readonly title: string
  readonly tour: Record<Locale, string>
  readonly place: number
}

const stepLinks: StepLink[] = steps.map(([tour, number, title, place]) => {
  const [, route, fr, en] = tours[tour]!
  return { route, number, title, tour: { fr, en }, place }
})

/** Every tour step, in the menu's order of the tours. */
export const allSteps: readonly StepLink[] = stepLinks

/** The tour steps that stand at a place of the map. */
export function stepsAt(place: number): StepLink[] {
  return stepLinks.filter((step) => step.place === place)
}

export interface Street {
  readonly name: string
  readonly lines: GeoPoint[][]
}

export const allStreets: readonly Street[] = streets.map(([name, lines]) => ({
  name,
  lines: lines.map((flat) => {
    const points: GeoPoint[] = []
    for (let i = 0; i + 1 < flat.length; i += 2) points.push({ lat: flat[i]!, lng: flat[i + 1]! })
    return points
  }),
}))

export const allSections: readonly Record<Locale, string>[] = sections.map(([fr, en]) => ({ fr, en }))

export interface GlossaryWord {
  readonly form: string
  readonly lemma: string
  readonly en: string
  /** The text it is glossed in: a tour's step, or an Infos section. */
  readonly step: StepLink | null
  readonly section: number | null
}

export const allWords: readonly GlossaryWord[] = words.map(([form, lemma, en, kind, at, number]) => {
  const step =
    kind === 's'
      ? (stepLinks.find((link) => link.route === tours[at]![1] && link.number === number) ?? null)
      : null
  return { form: form || lemma, lemma, en, step, section: kind === 'i' ? at : null }
})
