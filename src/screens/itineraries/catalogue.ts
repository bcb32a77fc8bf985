import type { GeoPoint } from '@/core/geo/geo'
import { defineCatalogue } from '@/core/messages'
import architecture from './content/architecture.json'
import famouspeople from './content/famouspeople.json'
import hydrotherapy from './content/hydrotherapy.json'
import shopping from './content/shopping.json'
import war from './content/war.json'
import type { Itinerary, ItineraryStep, StepContent } from './itinerary'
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
  if (rows.length !== content.length) {
    throw new Error(`tour table has ${rows.length} steps, its content ${content.length}`)
  }
  return rows.map(([lat, lng, hours, walkMinutes], index) => {
    const words = content[index] as StepContent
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

// The tables of the five tours. A place on several tours has the same numbers in each.
const architectureRows: StepRow[] = [
  [46.1262125522277, 3.42001539879741, true, 5],
  [46.1242973400887, 3.41719474905247, false, 1],
  [46.1236377285175, 3.41823242710904, false, 2],
  [46.123378912026, 3.42001493721916, false, 5],
  [46.1210878101719, 3.42205011280983, false, 8],
  [46.125360739889, 3.42589776584663, false, 3],
  [46.1243206494718, 3.42840821007186, false, null],
]

const hydrotherapyRows: StepRow[] = [
  [46.1262125522277, 3.42001539879741, true, 3],
  [46.1265496922363, 3.41868645004388, true, 5],
  [46.1249833776857, 3.420058842778, false, 6],
  [46.1222980138925, 3.42106565663768, false, 7],
  [46.1195948568541, 3.42345236335233, true, null],
]

const famousPeopleRows: StepRow[] = [
  [46.1249833776857, 3.420058842778, false, 3],
  [46.1236377285175, 3.41823242710904, false, 1],
  [46.1242973400887, 3.41719474905247, false, 8],
  [46.1197493534847, 3.42042298057297, false, 5],
  [46.1214442902854, 3.42329042150578, false, 2],
  [46.1211508477243, 3.42458212705222, false, null],
]

const shoppingRows: StepRow[] = [
  [46.1301853272287, 3.42421902901767, true, 8],
  [46.1262031621359, 3.42230915812609, true, 1],
  [46.1258053422852, 3.42259347228167, true, 5],
  [46.1249833776857, 3.420058842778, false, 6],
  [46.1224627987013, 3.42176198748705, true, 1],
  [46.121955264578, 3.42186659363863, true, 6],
  [46.1187378673832, 3.42230252982787, true, null],
]

const warRows: StepRow[] = [
  [46.1252151925013, 3.41901851288679, false, 3],
  [46.123378912026, 3.42001493721916, false, 2],
  [46.1232987794315, 3.41872597183241, false, 5],
  [46.1227158939417, 3.42287975874793, false, 3],
  [46.1210594495863, 3.4241786431772, false, null],
]

const architectureWalks = walksOf('architecture')
const hydrotherapyWalks = walksOf('hydrotherapy')
const famousPeopleWalks = walksOf('famousPeople')
const shoppingWalks = walksOf('shopping')
const warWalks = walksOf('war')

function identity(id: TourIdentity['id']): TourIdentity {
  return tours.find((tour) => tour.id === id) as TourIdentity
}

// FamousPeople and War start from the same view.
const parkCentre: GeoPoint = { lat: 46.1242374353218, lng: 3.41911582937551 }

export const architectureTour: Itinerary = {
  ...identity('architecture'),
  centre: { lat: 46.1235147489757, lng: 3.42224350037267 },
  stepList: joinSteps(architectureRows, architecture.steps, architectureWalks),
  walks: architectureWalks,
  messages: defineCatalogue(architecture.messages),
}

export const hydrotherapyTour: Itinerary = {
  ...identity('hydrotherapy'),
  centre: { lat: 46.1236211835169, lng: 3.4216365654593 },
  stepList: joinSteps(hydrotherapyRows, hydrotherapy.steps, hydrotherapyWalks),
  walks: hydrotherapyWalks,
  messages: defineCatalogue(hydrotherapy.messages),
}

export const famousPeopleTour: Itinerary = {
  ...identity('famouspeople'),
  centre: parkCentre,
  stepList: joinSteps(famousPeopleRows, famouspeople.steps, famousPeopleWalks),
  walks: famousPeopleWalks,
  messages: defineCatalogue(famouspeople.messages),
}

export const shoppingTour: Itinerary = {
  ...identity('shopping'),
  centre: { lat: 46.12751816251, lng: 3.42296444422284 },
  stepList: joinSteps(shoppingRows, shopping.steps, shoppingWalks),
  walks: shoppingWalks,
  messages: defineCatalogue(shopping.messages),
}

export const warTour: Itinerary = {
  ...identity('war'),
  centre: parkCentre,
  stepList: joinSteps(warRows, war.steps, warWalks),
  walks: warWalks,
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
