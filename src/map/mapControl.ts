import L from 'leaflet'
import type { Locale } from '@/core/locale'
import { defineCatalogue, lookup } from '@/core/messages'
import labels from './mapControls.messages.json'
import { markerFolder } from './markerIcons'

/** Accessible names of the map's buttons, ours and the widget's zoom buttons. */
export const controlLabels = defineCatalogue(labels)
export type ControlLabel = keyof typeof labels.en

/** A square picture button in the widget's bar frame, whose taps never reach the map. */
export function controlElement(
  id: string,
  picture: string,
  label: ControlLabel,
  onTap: () => void,
): { container: HTMLElement; button: HTMLButtonElement } {
  const container = L.DomUtil.create('div', 'leaflet-bar leaflet-control app-control')
  const button = L.DomUtil.create('button', 'map-control', container)
  button.type = 'button'
  button.id = id
  button.dataset.label = label
  button.setAttribute('aria-label', lookup(controlLabels, 'en', label))
  setPicture(button, picture)
  // The map sees neither taps nor double taps on a control, so a double tap
  // on it never zooms.
  L.DomEvent.disableClickPropagation(container)
  L.DomEvent.on(container, 'dblclick touchstart touchend pointerdown pointerup', L.DomEvent.stopPropagation)
  L.DomEvent.on(button, 'click', (event) => {
    L.DomEvent.stop(event)
    onTap()
  })
  return { container, button }
}

/** Sets a control's picture, one of the files of the marker folder. */
export function setPicture(button: HTMLElement, picture: string): void {
  button.style.backgroundImage = `url("${markerFolder}${picture}")`
}

/** A control of the top-left corner built on `controlElement`. */
export function pictureControl(
  id: string,
  picture: string,
  label: ControlLabel,
  onTap: (map: L.Map) => void,
): L.Control {
  const Control = L.Control.extend({
    options: { position: 'topleft' },
    onAdd(map: L.Map) {
      return controlElement(id, picture, label, () => onTap(map)).container
    },
  })
  return new Control()
}

/** Names every button of a map in a language: the app's controls and the widget's zoom buttons. */
export function nameControls(container: HTMLElement, locale: Locale): void {
  container.querySelectorAll<HTMLElement>('[data-label]').forEach((button) => {
    const label = lookup(controlLabels, locale, button.dataset.label as ControlLabel)
    button.setAttribute('aria-label', label)
    button.title = label
  })
  const zoom: [string, ControlLabel][] = [
    ['.leaflet-control-zoom-in', 'zoomIn'],
    ['.leaflet-control-zoom-out', 'zoomOut'],
  ]
  for (const [selector, label] of zoom) {
    const link = container.querySelector<HTMLElement>(selector)
    if (!link) continue
    const text = lookup(controlLabels, locale, label)
    link.setAttribute('aria-label', text)
    link.title = text
  }
}
