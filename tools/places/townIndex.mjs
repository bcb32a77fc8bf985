#!/usr/bin/env node
// Writes what the town map's search and place cards know of the rest of the app:
// the tours' steps (and the place each stands at), the Infos sections, the
// glossary words with the text each comes from, and the plan's named streets and squares.
// The map's screens may not import the tours, Infos or the plan: this file is
// their part of it, loaded when the search or a card is first opened.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildPlan, toLonLat, toMetres } from '../tiles/plan/vallorme.mjs'
import { simplify } from './simplify.mjs'

const root = new URL('../../', import.meta.url)
const read = (path) => readFileSync(new URL(path, root), 'utf8')
const json = (path) => JSON.parse(read(path))

export const indexFile = fileURLToPath(new URL('src/screens/maps/townIndex.json', root))

// Five decimals: about a metre, enough to pan to a street and draw it.
const round5 = (value) => Math.round(value * 1e5) / 1e5

/** The tours in the menu's order, from their identity file: id and route. */
function tourIdentities() {
  const source = read('src/screens/itineraries/tours.ts')
  const found = [...source.matchAll(/id: '(\w+)',\s*screenName: '\w+',\s*route: '([^']+)'/g)]
  if (found.length === 0) throw new Error('no tour found in tours.ts')
  return found.map(([, id, route]) => ({ id, route }))
}

/** The Infos sections in their order: title key and text key, from the Infos catalogue. */
function infoSections() {
  const source = read('src/screens/home/infosCatalogue.ts')
  const found = [...source.matchAll(/\['info-\w+', '(\w+)', 'infoBox\w', '([\w-]+)'\]/g)]
  if (found.length === 0) throw new Error('no Infos section found in infosCatalogue.ts')
  return found.map(([, titleKey, textKey]) => ({ titleKey, textKey }))
}

export function buildTownIndex(plan = buildPlan()) {
  const places = json('src/screens/maps/places.json')
  const placeIndex = new Map(places.map((place, index) => [place.title, index]))
  const tours = []
  const steps = []
  const stepOfText = new Map()
  tourIdentities().forEach(({ id, route }, tourIndex) => {
    const content = json(`src/screens/itineraries/content/${id}.json`)
    tours.push([id, route, content.messages.fr[id], content.messages.en[id]])
    content.steps.forEach((step, index) => {
      const place = placeIndex.get(step.popupTitle)
      if (place === undefined)
        throw new Error(`${id} step ${index + 1}: no place is called ${step.popupTitle}`)
      steps.push([tourIndex, index + 1, step.title, place])
      stepOfText.set(`${id}/${step.stem}-desc`, ['s', tourIndex, index + 1])
    })
  })

  const labels = json('src/screens/home/infos.messages.json')
  const sections = infoSections().map(({ titleKey, textKey }, index) => {
    stepOfText.set(`infos/${textKey}`, ['i', index])
    return [labels.fr[titleKey], labels.en[titleKey]]
  })
  // The word of the mayor opens from the first section.
  stepOfText.set('infos/mayor', ['i', 0])

  const words = []
  const seen = new Set()
  const glossaryDir = new URL('src/learn/glossary/', root)
  for (const file of readdirSync(glossaryDir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const group = file.replace(/\.json$/, '')
    const glossary = JSON.parse(readFileSync(new URL(file, glossaryDir), 'utf8'))
    for (const [key, entries] of Object.entries(glossary)) {
      const target = stepOfText.get(`${group}/${key}`)
      if (!target) throw new Error(`glossary ${group}/${key}: no text of that name`)
      for (const entry of entries) {
        // One row per word and text: a word glossed twice in one text is found once.
        const id = `${entry.lemma}|${entry.en}|${target.join()}`
        if (seen.has(id)) continue
        seen.add(id)
        words.push([entry.form === entry.lemma ? '' : entry.form, entry.lemma, entry.en, ...target])
      }
    }
  }

  const byName = new Map()
  for (const street of plan.streets) {
    if (!street.name) continue
    const lines = byName.get(street.name) ?? []
    lines.push(street.line.map(toMetres))
    byName.set(street.name, lines)
  }
  // A square is found like a street and marked by its outline.
  for (const area of plan.areas) {
    if (area.kind !== 'square' || !area.name) continue
    const ring = area.ring.map(toMetres)
    byName.set(area.name, [...(byName.get(area.name) ?? []), [...ring, ring[0]]])
  }
  const streets = [...byName.entries()]
    .sort(([a], [b]) => a.localeCompare(b, 'fr'))
    .map(([name, lines]) => [
      name,
      lines.map((line) =>
        simplify(line, 4).flatMap((point) => {
          const [lng, lat] = toLonLat(point)
          return [round5(lat), round5(lng)]
        }),
      ),
    ])

  return { tours, steps, sections, words, streets }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const index = buildTownIndex()
  // One row a line: small diffs when a text changes.
  const body = Object.entries(index)
    .map(
      ([name, rows]) =>
        `  ${JSON.stringify(name)}: [\n${rows.map((row) => `    ${JSON.stringify(row)}`).join(',\n')}\n  ]`,
    )
    .join(',\n')
  writeFileSync(indexFile, `{\n${body}\n}\n`)
  console.log(
    Object.entries(index)
      .map(([name, rows]) => `${rows.length} ${name}`)
      .join(', '),
  )
}
