import type { GeoPoint } from '@/core/geo/geo'
import { defineCatalogue } from '@/core/messages'
import architecture from './content/architecture.json'
import famouspeople from './content/famouspeople.json'
import hydrotherapy from './content/hydrotherapy.json'
import shopping from './content/shopping.json'
import war from './content/war.json'
import type { Itinerary, ItineraryStep, StepContent } from './itinerary'
import startViews from './startViews.json'
import stops from './stops.json'
import { tours, type TourIdentity } from './tours'
import { walksOf, type Walk } from './walks'

export type { Itinerary, ItineraryStep, StepContent } from './itinerary'

/** What the tour table gives for a step: latitude, longitude, hours line or not, walk to the next. */
export type StepRow = readonly [lat: number, lng: number, hours: boolean, walkMinutes: number | null]

/**
 * Joins the table of a tour with its content, step by step. A content file
 * that does not match its table is a fault of the app's own data.
 */
export function joinSteps(
  rows: readonly StepRow[],
  content: readonly StepContent[],
  walks: readonly Walk[] = [],
): ItineraryStep[] {
  // Checked before the join because rows and content are matched by index alone. Equal lengths are
  // what make the cast below hold; two entries in the wrong order would still pass.
  if (rows.length !== content.length) {
    throw new Error(`tour table has ${rows.length} steps, its content ${content.length}`)
  }
  return rows.map(([lat, lng, hours, walkMinutes], index) => {
    const words = content[index] as StepContent
    // A row with hours and the stem `kiosque` gets `kiosque-desc` and `kiosque-time`; without
    // hours the second key is null. Metres are null at the end of a tour, where minutes are null,
    // and also where no walk exists at this index.
    return {
      number: index + 1,
      title: words.title,
      popupTitle: words.popupTitle,
      picture: words.picture,
      descriptionKey: `${words.stem}-desc`,
      scheduleKey: hours ? `${words.stem}-time` : null,
      position: { lat, lng },
      walkMinutes,
      walkMetres: walkMinutes === null ? null : (walks[index]?.metres ?? null),
    }
  })
}

/**
 * A tour's table as stops.json holds it, checked once: the JSON's own type cannot
 * tell a row's shape, and a broken row is a fault of the app's data.
 */
export function stepRows(rows: readonly (readonly (number | boolean | null)[])[]): StepRow[] {
  return rows.map((row, index) => {
    const [lat, lng, hours, walkMinutes] = row
    if (
      row.length !== 4 ||
      typeof lat !== 'number' ||
      typeof lng !== 'number' ||
      typeof hours !== 'boolean' ||
      (walkMinutes !== null && typeof walkMinutes !== 'number')
    )
      throw new Error(`row ${index + 1} of a tour table is not [lat, lng, hours, walkMinutes]`)
    return [lat, lng, hours, walkMinutes ?? null]
  })
}

// The tables of the five tours (stops.json, which the walks' generator reads too).
// A place on several tours has the same numbers in each.
const architectureRows = stepRows(stops.architecture)
const hydrotherapyRows = stepRows(stops.hydrotherapy)
const famousPeopleRows = stepRows(stops.famousPeople)
const shoppingRows = stepRows(stops.shopping)
const warRows = stepRows(stops.war)

/**
 * Each result is kept in a constant because a tour uses it twice, for the metres of its steps and
 * as its own `walks`, so both come from the same data.
 */
const architectureWalks = walksOf('architecture')
const hydrotherapyWalks = walksOf('hydrotherapy')
const famousPeopleWalks = walksOf('famousPeople')
const shoppingWalks = walksOf('shopping')
const warWalks = walksOf('war')

function identity(id: TourIdentity['id']): TourIdentity {
  return tours.find((tour) => tour.id === id) as TourIdentity
}

// The start views are in startViews.json, which the map's review sheet reads too.
// FamousPeople and War start from the same view.
const parkCentre: GeoPoint = startViews.park

export const architectureTour: Itinerary = {
  ...identity('architecture'),
  centre: startViews.architecture,
  stepList: joinSteps(architectureRows, architecture.steps, architectureWalks),
  walks: architectureWalks,
  walksKey: 'architecture',
  messages: defineCatalogue(architecture.messages),
}

export const hydrotherapyTour: Itinerary = {
  ...identity('hydrotherapy'),
  centre: startViews.hydrotherapy,
  stepList: joinSteps(hydrotherapyRows, hydrotherapy.steps, hydrotherapyWalks),
  walks: hydrotherapyWalks,
  walksKey: 'hydrotherapy',
  messages: defineCatalogue(hydrotherapy.messages),
}

export const famousPeopleTour: Itinerary = {
  ...identity('famouspeople'),
  centre: parkCentre,
  stepList: joinSteps(famousPeopleRows, famouspeople.steps, famousPeopleWalks),
  walks: famousPeopleWalks,
  walksKey: 'famousPeople',
  messages: defineCatalogue(famouspeople.messages),
}

export const shoppingTour: Itinerary = {
  ...identity('shopping'),
  centre: startViews.shopping,
  stepList: joinSteps(shoppingRows, shopping.steps, shoppingWalks),
  walks: shoppingWalks,
  walksKey: 'shopping',
  messages: defineCatalogue(shopping.messages),
}

export const warTour: Itinerary = {
  ...identity('war'),
  centre: parkCentre,
  stepList: joinSteps(warRows, war.steps, warWalks),
  walks: warWalks,
  walksKey: 'war',
  messages: defineCatalogue(war.messages),
}

const byId: Record<TourIdentity['id'], Itinerary> = {
  architecture: architectureTour,
  hydrotherapy: hydrotherapyTour,
  famouspeople: famousPeopleTour,
  shopping: shoppingTour,
  war: warTour,
}

/** The five tours, in the order of the menu. */
export const itineraryCatalogue: readonly Itinerary[] = tours.map((tour) => byId[tour.id])
