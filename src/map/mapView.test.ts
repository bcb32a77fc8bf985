import L from 'leaflet'
import { afterEach, describe, expect, it, vi } from 'vitest'

let animating = false
vi.mock('./leafletInternals', async (original) => ({
  ...(await original<typeof import('./leafletInternals')>()),
  isZoomAnimating: () => animating,
}))
const { landView } = await import('./mapView')

function makeMap(): L.Map {
  const element = document.createElement('div')
  Object.defineProperty(element, 'clientWidth', { value: 300 })
  Object.defineProperty(element, 'clientHeight', { value: 300 })
  document.body.append(element)
  return L.map(element).setView([46.125, 3.42], 15)
}

afterEach(() => {
  animating = false
  document.body.replaceChildren()
})

describe('landView', () => {
  it('waits for a running zoom to end, then lands', () => {
    const map = makeMap()
    animating = true
    landView(map, { lat: 46.13, lng: 3.43 }, 17)
    expect(map.getZoom()).toBe(15)
    animating = false
    map.fire('zoomend')
    expect(map.getZoom()).toBe(17)
  })

  it('drops a landing still waiting once a later view is asked for', () => {
    const map = makeMap()
    animating = true
    // The position's first fix, during a zoom; then the screen's reset, after it.
    landView(map, { lat: 46.13, lng: 3.43 }, 17)
    animating = false
    landView(map, { lat: 46.125, lng: 3.42 }, 15, { animate: false })
    map.fire('zoomend')
    expect(map.getZoom()).toBe(15)
    expect(map.getCenter().lat).toBeCloseTo(46.125, 5)
  })
})
