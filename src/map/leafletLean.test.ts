import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import L from 'leaflet'

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

// `L.X.y`, `L.x(`, `new L.X` and `class … extends L.X` read a value at run
// time; `: L.Map`, `<L.Map>` or `interface … extends L.X` name a type, which
// needs nothing here.
const valueUse =
  /\bnew\s+L\.([A-Za-z]+)|\bclass\s+\w+\s+extends\s+L\.([A-Za-z]+)|\bL\.([A-Za-z]+)(?=\s*[.(])/g
// `L.X.y` and `L.X.Y.…` or `L.X.Y(` read a member of what the entry exports;
// `L.X.Y` alone may be a type of Leaflet's namespaces.
const memberUse = /\bL\.([A-Za-z]+)\.([A-Za-z]\w*)(\s*[.(])?/g

describe('the app’s Leaflet entry', () => {
  it('is the one the code imports', () => {
    expect(L.Map).toBeTypeOf('function')
    expect('GeoJSON' in L).toBe(false)
  })

  it('exports every Leaflet member the app reads at run time, and each member of those it reads', () => {
    const missing = new Set<string>()
    const exported = L as unknown as Record<string, Record<string, unknown> | undefined>
    for (const file of sources('src')) {
      const text = readFileSync(file, 'utf8')
      for (const match of text.matchAll(valueUse)) {
        const name = (match[1] ?? match[2] ?? match[3]) as string
        if (!(name in L)) missing.add(`${name} (${file})`)
      }
      for (const [, name, member, read] of text.matchAll(memberUse)) {
        if (!read && !/^[a-z]/.test(member as string)) continue
        const owner = exported[name as string]
        if (!owner || !((member as string) in owner)) missing.add(`${name}.${member} (${file})`)
      }
    }
    expect([...missing]).toEqual([])
  })

  it('draws a route line and a circle with SVG, on a map with the touch handlers', () => {
    const element = document.createElement('div')
    document.body.append(element)
    const map = L.map(element, { center: [46.12, 3.42], zoom: 15 })
    const line = L.polyline([
      [46.12, 3.42],
      [46.13, 3.43],
    ]).addTo(map)
    const circle = L.circle([46.12, 3.42], { radius: 20 }).addTo(map)
    for (const path of [line, circle]) expect(path.getElement()?.closest('svg')).toBeTruthy()
    // Its renderer choice keeps one renderer per pane where the map's own code keeps them.
    map.createPane('route')
    const routed = L.polyline(
      [
        [46.12, 3.42],
        [46.13, 3.42],
      ],
      { pane: 'route' },
    ).addTo(map)
    expect(routed.getElement()?.closest('svg')?.parentElement).toBe(map.getPane('route'))
    expect(map.touchZoom).toBeDefined()
    expect(map.dragging).toBeDefined()
    map.remove()
    element.remove()
  })
})
