/*
 * Puts a numbered pin on a real Leaflet map and reads back the elements the widget made from it:
 * the box and its margins, the badge and picture, and the shadow. Each test takes its marker from
 * one helper, which starts a fresh map in a new element. The page body is emptied after each test,
 * so no pin is left for the next one.
 */
import L from 'leaflet'
import { afterEach, describe, expect, it } from 'vitest'
import { numberedPinIcon } from './numberedPin'

function pinOnMap(shift?: number) {
  const element = document.createElement('div')
  document.body.append(element)
  const map = L.map(element).setView([46.1249, 3.4246], 15)
  const marker = L.marker([46.1249, 3.4246], {
    icon: numberedPinIcon({ number: 3, alt: 'La halle', ...(shift === undefined ? {} : { shift }) }),
  }).addTo(map)
  return { map, marker }
}

describe('a numbered pin', () => {
  afterEach(() => document.body.replaceChildren())

  // The widget turns the icon's anchor into negative margins, so the left margin is the shift
  // minus 12.5: a shift of 6 gives an anchor of 6.5 and a margin of -6.5px.
  it.each([
    { shift: undefined, left: '-12.5px' },
    { shift: 6, left: '-6.5px' },
  ])('shift $shift: a 25 × 41 box standing on its tip, the badge over the red pin', ({ shift, left }) => {
    const { marker } = pinOnMap(shift)
    const pin = marker.getElement()!
    expect(pin.classList).toContain('leaflet-marker-icon')
    expect(pin.classList).toContain('numbered-pin')
    // The pin's own class name replaces the div icon's default class, whose Leaflet style would
    // draw a white, bordered box.
    expect(pin.classList).not.toContain('leaflet-div-icon')
    expect([pin.style.width, pin.style.height, pin.style.marginLeft, pin.style.marginTop]).toEqual([
      '25px',
      '41px',
      left,
      '-41px',
    ])
    expect([...pin.children].map((child) => child.className)).toEqual(['stop-number', 'stop-pin'])
    expect(pin.querySelector('.stop-number')?.textContent).toBe('3')
    const image = pin.querySelector<HTMLImageElement>('img.stop-pin')!
    expect([image.alt, image.getAttribute('src')]).toEqual([
      'La halle',
      './static/img/markers/marker-icon-red.png',
    ])
  })

  it('casts the pins’ shadow, and shows only the new number when its icon changes', () => {
    const { map, marker } = pinOnMap()
    const shadow = map.getPane('shadowPane')!.querySelector('img')!
    expect(shadow.getAttribute('src')).toBe('./static/img/markers/marker-shadow.png')
    expect(shadow.classList).toContain('leaflet-marker-shadow')
    // The widget hands the old element back to createIcon, so an old badge that was not cleared
    // would show beside the new one.
    marker.setIcon(numberedPinIcon({ number: 4, alt: 'Le lavoir' }))
    expect(
      [...marker.getElement()!.querySelectorAll('.stop-number')].map((badge) => badge.textContent),
    ).toEqual(['4'])
    expect(map.getPane('shadowPane')!.querySelectorAll('img')).toHaveLength(1)
  })
})
