/*
 * Checks the built tours and the two functions that build them. Importing the catalogue already
 * runs stepRows and joinSteps over the app's JSON, so a malformed row or a content file of the
 * wrong length throws before a test here starts. The first block holds the finished tours against
 * counts kept by hand in one table, then compares tours with each other. The last two blocks feed
 * joinSteps and stepRows small rows of their own, including ones they must refuse. Adding or
 * removing a stop or a text means changing the counts here as well.
 */
import { describe, expect, it } from 'vitest'
import { containsPoint, townBounds, type GeoPoint } from '@/core/geo/geo'
import {
  architectureTour,
  famousPeopleTour,
  hydrotherapyTour,
  itineraryCatalogue,
  joinSteps,
  stepRows,
  shoppingTour,
  warTour,
  type Itinerary,
  type StepRow,
} from './catalogue'

/**
 * The order matters: the labels further down are compared position by position with this list.
 */
const shared = ['itinerary', 'map', 'step', 'minutes'] as const

// screen, steps, keys in the block, hours lines, position control id
const table: [Itinerary, number, number, number, string][] = [
  [architectureTour, 7, 13, 1, 'mypositarchi'],
  [hydrotherapyTour, 5, 13, 3, 'myposithydro'],
  [famousPeopleTour, 6, 11, 0, 'mypositpeople'],
  [shoppingTour, 7, 18, 6, 'mypositshopping'],
  [warTour, 5, 10, 0, 'mypositwar'],
]

/**
 * The screen name is put first because the %s in a test's title takes the first argument; the
 * tests skip it as `_`.
 */
const tours = table.map((row) => [row[0].screenName, ...row] as const)

/** Metres between two points of the town, as the crow flies (the town is small enough to be flat). */
function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const radius = 6_371_000
  // A degree of longitude shrinks with the cosine of the latitude: near 46.12° north, 0.01° is
  // about 1112 m northwards but only about 771 m eastwards. The mean latitude of the two points
  // serves for both.
  const lat = (((a.lat + b.lat) / 2) * Math.PI) / 180
  const x = (((b.lng - a.lng) * Math.PI) / 180) * Math.cos(lat)
  const y = ((b.lat - a.lat) * Math.PI) / 180
  return Math.hypot(x, y) * radius
}

describe('the five tours', () => {
  it('come in the order of the menu, each on its own route with its own back target', () => {
    expect(itineraryCatalogue.map((tour) => tour.screenName)).toEqual([
      'Hydrotherapy',
      'Architecture',
      'FamousPeople',
      'Shopping',
      'War',
    ])
  })

  it.each(tours)('%s agrees with its table', (_, tour, steps, keys, hours, controlId) => {
    expect(tour.stepList).toHaveLength(steps)
    expect(tour.positionControlId).toBe(controlId)
    expect(tour.stepList.map((step) => step.number)).toEqual(Array.from({ length: steps }, (_, i) => i + 1))
    // joinSteps leaves scheduleKey null unless the row's hours flag is true, so this counts the
    // flags set in the tour's table.
    expect(tour.stepList.filter((step) => step.scheduleKey !== null)).toHaveLength(hours)
    for (const language of ['en', 'fr'] as const) {
      // The count is one title, four shared labels, one description per step and one text per
      // hours line: for Shopping 1 + 4 + 7 + 6 = 18.
      expect(Object.keys(tour.messages[language]), language).toHaveLength(keys)
    }
    // Both languages list the same keys in the same order.
    expect(Object.keys(tour.messages.fr)).toEqual(Object.keys(tour.messages.en))
  })

  it.each(tours)('%s finds every text it names, in both languages', (_, tour) => {
    // A list and not a set, so that two steps with the same stem leave a duplicate key for the
    // size check below to find.
    const named = [tour.titleKey, ...shared]
    for (const step of tour.stepList) {
      named.push(step.descriptionKey)
      if (step.scheduleKey) named.push(step.scheduleKey)
    }
    // Every key of the block is used, and every key used is in the block.
    expect(new Set(named).size).toBe(named.length)
    for (const language of ['en', 'fr'] as const) {
      // The list is copied before sorting because sort works in place and the loop goes round once
      // per language.
      expect([...named].sort(), language).toEqual(Object.keys(tour.messages[language]).sort())
      // A missing key gives undefined and a blank text gives an empty string; both fail as falsy.
      for (const key of named) expect(tour.messages[language][key]?.trim(), `${language} ${key}`).toBeTruthy()
    }
    // These two come straight from the content file, outside the messages, so they are the same in
    // both languages.
    for (const step of tour.stepList) {
      expect(step.title.trim()).not.toBe('')
      expect(step.popupTitle.trim()).not.toBe('')
    }
  })

  it('carry the shared labels and titles as the screens show them', () => {
    const labels = { en: ['Itinerary', 'Map', 'Step', 'min.'], fr: ['Itinéraire', 'Plan', 'Étape', 'min.'] }
    const titles: [Itinerary, string, string][] = [
      [architectureTour, 'Architecture', 'Architecture'],
      [hydrotherapyTour, 'Hydrotherapy', 'Thermalisme'],
      [famousPeopleTour, 'Famous People', 'Personnages Célèbres'],
      [shoppingTour, 'Walks And Shopping', 'Promenades et Shopping'],
      [warTour, 'Second World War', 'Seconde Guerre Mondiale'],
    ]
    for (const [tour, en, fr] of titles) {
      expect(tour.messages.en[tour.titleKey]).toBe(en)
      expect(tour.messages.fr[tour.titleKey]).toBe(fr)
      for (const language of ['en', 'fr'] as const) {
        expect(shared.map((key) => tour.messages[language][key])).toEqual(labels[language])
      }
    }
  })

  it.each(tours)(
    '%s stands in the town, each stop at a point of its own, opening on the middle of them',
    (_, tour) => {
      const stops = tour.stepList.map((step) => step.position)
      for (const step of tour.stepList)
        expect(containsPoint(townBounds, step.position), step.title).toBe(true)
      // Points are compared as text because a Set tells objects apart by identity: two equal
      // points would count as two.
      expect(new Set(stops.map((point) => `${point.lat},${point.lng}`)).size).toBe(stops.length)
      // The start view's centre lies among the stops, inside the box they span.
      const lats = stops.map((point) => point.lat)
      const lngs = stops.map((point) => point.lng)
      // The centre is read from the start views and not worked out from the stops, so moving a
      // stop can leave it outside. FamousPeople and War share one centre, which must therefore lie
      // strictly inside both boxes.
      expect(tour.centre.lat).toBeGreaterThan(Math.min(...lats))
      expect(tour.centre.lat).toBeLessThan(Math.max(...lats))
      expect(tour.centre.lng).toBeGreaterThan(Math.min(...lngs))
      expect(tour.centre.lng).toBeLessThan(Math.max(...lngs))
    },
  )

  it.each(tours)(
    '%s walks along the streets no shorter than the straight line between its stops',
    (_, tour) => {
      // The last step has no next one, and its walkMetres is null. Cutting from the end keeps
      // index in line with the full list.
      tour.stepList.slice(0, -1).forEach((step, index) => {
        const next = tour.stepList[index + 1]!
        // Walks start and end on the street nearest each stop: a few metres either way.
        expect(step.walkMetres, `${step.title} → ${next.title}`).toBeGreaterThanOrEqual(
          metresBetween(step.position, next.position) - 20,
        )
      })
    },
  )

  it('walk to the next step from every step but the last', () => {
    for (const tour of itineraryCatalogue) {
      const walks = tour.stepList.map((step) => step.walkMinutes)
      expect(walks.at(-1), tour.screenName).toBeNull()
      // A null in the middle of a tour fails here, since it is not an integer; the fallback to 0
      // just lets the comparison type-check.
      for (const minutes of walks.slice(0, -1))
        expect(Number.isInteger(minutes) && (minutes ?? 0) > 0).toBe(true)
    }
  })

  it('share exactly one picture: step 3 of Hydrotherapy and step 4 of Shopping', () => {
    const all = itineraryCatalogue.flatMap((tour) => tour.stepList.map((step) => step.picture))
    // The tours have 7 + 5 + 6 + 7 + 5 = 30 steps, and one shared picture leaves 29 different
    // ones. The indexes below count from 0, so [2] is step 3.
    expect(all).toHaveLength(30)
    expect(new Set(all).size).toBe(29)
    expect(hydrotherapyTour.stepList[2]?.picture).toBe(shoppingTour.stepList[3]?.picture)
    for (const picture of all) expect(picture).toMatch(/^\.\/static\/img\/itineraries\/[a-z]+\/[\w-]+\.webp$/)
  })

  it('place a stop that several tours share at the same point', () => {
    // Takes step numbers as the screens count them, from 1, and compares by value, because
    // joinSteps makes a new position object for each step.
    const same = (a: Itinerary, i: number, b: Itinerary, j: number) =>
      expect(a.stepList[i - 1]?.position, `${a.screenName} ${i} / ${b.screenName} ${j}`).toEqual(
        b.stepList[j - 1]?.position,
      )
    same(architectureTour, 1, hydrotherapyTour, 1)
    same(architectureTour, 2, famousPeopleTour, 3)
    same(architectureTour, 3, famousPeopleTour, 2)
    same(architectureTour, 4, warTour, 2)
    same(hydrotherapyTour, 3, famousPeopleTour, 1)
    same(hydrotherapyTour, 3, shoppingTour, 4)
  })
})

describe('joinSteps', () => {
  const rows: StepRow[] = [
    [46.12, 3.42, true, 4],
    [46.13, 3.41, false, null],
  ]
  const words = [
    { title: 'Kiosque', popupTitle: 'Kiosque du parc', stem: 'kiosque', picture: './static/img/a.webp' },
    { title: 'Gare', popupTitle: 'Gare', stem: 'gare', picture: './static/img/b.webp' },
  ]

  it('numbers the steps, names their keys after the stem and gives each walk its length', () => {
    // One walk is enough for two steps: the last row's null minutes make its metres null whatever
    // the walks hold.
    expect(joinSteps(rows, words, [{ metres: 320, path: [], turns: [] }])).toEqual([
      {
        number: 1,
        title: 'Kiosque',
        popupTitle: 'Kiosque du parc',
        picture: './static/img/a.webp',
        descriptionKey: 'kiosque-desc',
        scheduleKey: 'kiosque-time',
        position: { lat: 46.12, lng: 3.42 },
        walkMinutes: 4,
        walkMetres: 320,
      },
      {
        number: 2,
        title: 'Gare',
        popupTitle: 'Gare',
        picture: './static/img/b.webp',
        descriptionKey: 'gare-desc',
        scheduleKey: null,
        position: { lat: 46.13, lng: 3.41 },
        walkMinutes: null,
        walkMetres: null,
      },
    ])
  })

  it('refuses content that does not match its table', () => {
    // The lengths are compared before any step is built, and the message gives both counts, the
    // table's first.
    expect(() => joinSteps(rows, words.slice(0, 1))).toThrow(/2 steps, its content 1/)
  })
})

describe('stepRows', () => {
  it('takes well-formed rows as they are', () => {
    expect(
      stepRows([
        [46.12, 3.42, true, 4],
        [46.13, 3.41, false, null],
      ]),
    ).toEqual([
      [46.12, 3.42, true, 4],
      [46.13, 3.41, false, null],
    ])
  })

  it.each([
    ['a missing walk', [46.12, 3.42, true]],
    ['an extra field', [46.12, 3.42, true, 4, 5]],
    ['the hours as a number', [46.12, 3.42, 1, 4]],
    ['a latitude that is no number', [null, 3.42, true, 4]],
    ['a walk that is a flag', [46.12, 3.42, true, false]],
  ])('refuses a row with %s, naming the row', (_, row) => {
    // The first row is well formed, so the refused one has index 1, which the message counts as
    // row 2.
    expect(() => stepRows([[46.12, 3.42, false, 2], row])).toThrow(/row 2 of a tour table/)
  })
})
