/*
 * Gathers what the map can find into one list: places, practical points, streets, tour steps,
 * sections and glossary words become entries of one shape, each with a target to open and the
 * texts it is matched by. Label and detail follow the language asked for, while the terms do not
 * depend on it. searchIndexFor builds the list on the first call for a language, has prepareSearch
 * fold it, and hands the same result back afterwards.
 */
import type { Locale } from '@/core/locale'
import { fill, type MessageCatalogue } from '@/core/messages'
import { placeCatalogue } from './placeCatalogue'
import { practicalPoints } from './practical'
import type { PracticalKind } from './practicalKinds'
import { prepareSearch, type SearchEntry } from './search'
import { allSections, allSteps, allStreets, allWords } from './townIndex'

type Labels = MessageCatalogue<string>['en']

// What a visitor may type for each layer, in both languages.
const KIND_WORDS: Record<PracticalKind, string> = {
  toilets: 'toilettes wc sanitaires toilets loo restroom',
  water: 'eau potable fontaine boire drinking water fountain',
  pharmacy: 'pharmacie médicaments pharmacy chemist',
  transport: 'bus arrêt gare train autobus bus stop station railway',
  cash: 'distributeur billets argent retrait banque cash machine atm money bank',
  tourism: 'office tourisme informations renseignements tourist office information',
  emergency: 'urgences hôpital samu médecin secours 15 112 emergency hospital doctor ambulance',
}

const CATEGORY_LABEL = { interest: 'placeOfInterest', shop: 'shop', service: 'service' } as const

const withAddress = (what: string, address: string | null) => (address ? `${what} · ${address}` : what)

/** Every entry the search finds, labelled in a language; found by their words in both. */
export function searchEntries(locale: Locale, labels: Labels): SearchEntry[] {
  const entries: SearchEntry[] = []
  // Practical points that stand at a catalogue place lend it their words instead of getting an
  // entry of their own: a pharmacy whose place is 12 makes place 12 answer to "chemist", and the
  // loop over the practical points passes it by.
  const layersOf = new Map<number, PracticalKind[]>()
  for (const point of practicalPoints) {
    if (point.place !== null) layersOf.set(point.place, [...(layersOf.get(point.place) ?? []), point.kind])
  }
  // Match scores move in steps of 0.5 and the weights below differ by at most 0.4, so they order
  // equal matches without lifting a worse one: a glossary word scoring 2 ends at 2.1 and still
  // beats a place scoring 1.5, which ends at 2.
  for (const place of placeCatalogue) {
    const what = locale === 'en' ? place.gloss : labels[CATEGORY_LABEL[place.category]]!
    entries.push({
      target: { kind: 'place', index: place.index },
      label: place.title,
      detail: withAddress(what, place.address),
      terms: [
        place.title,
        place.gloss,
        place.address ?? '',
        ...(layersOf.get(place.index) ?? []).map((kind) => KIND_WORDS[kind]),
      ],
      weight: 0.5,
    })
  }
  for (const point of practicalPoints) {
    if (point.place !== null) continue
    const what = locale === 'en' ? point.gloss : labels[point.kind]!
    entries.push({
      target: { kind: 'practical', id: point.id },
      label: point.title,
      detail: withAddress(what, point.address),
      terms: [point.title, point.gloss, point.address ?? '', KIND_WORDS[point.kind]],
      weight: 0.45,
    })
  }
  allStreets.forEach((street, index) => {
    entries.push({
      target: { kind: 'street', index },
      label: street.name,
      detail: labels.street!,
      terms: [street.name],
      weight: 0.4,
    })
  })
  for (const step of allSteps) {
    // Looked up by position; when no place is there, its title becomes an empty text, which
    // prepareSearch drops.
    const place = placeCatalogue[step.place]
    entries.push({
      target: { kind: 'step', route: step.route, number: step.number },
      label: step.title,
      detail: fill(labels.step!, { number: step.number, tour: step.tour[locale] }),
      terms: [step.title, step.tour.fr, step.tour.en, place?.title ?? ''],
      weight: 0.2,
    })
  }
  allSections.forEach((title, index) => {
    entries.push({
      target: { kind: 'section', index },
      label: title[locale],
      detail: labels.section!,
      terms: [title.fr, title.en],
      weight: 0.3,
    })
  })
  for (const word of allWords) {
    const where = word.step ? word.step.title : (allSections[word.section ?? 0]?.[locale] ?? '')
    entries.push({
      target: word.step
        ? { kind: 'step', route: word.step.route, number: word.step.number }
        : { kind: 'section', index: word.section ?? 0 },
      label: word.form,
      detail: `${labels.word} · ${word.en} · ${where}`,
      terms: [word.form, word.lemma, word.en],
      weight: 0.1,
    })
  }
  return entries
}

const prepared = new Map<Locale, ReturnType<typeof prepareSearch>>()

/** The prepared entries of a language, made once. */
export function searchIndexFor(locale: Locale, labels: Labels) {
  // The labels count only on the first call for a language: later calls get the entries made then,
  // whatever labels they pass.
  let ready = prepared.get(locale)
  if (!ready) {
    ready = prepareSearch(searchEntries(locale, labels))
    prepared.set(locale, ready)
  }
  return ready
}
