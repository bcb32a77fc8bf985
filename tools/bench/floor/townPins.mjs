// The town map's work with the widget, and nothing else.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './floor.css'
import { places } from '../../../src/screens/maps/places.ts'
import { mapCentre } from '../../../src/screens/maps/startView.ts'

/**
 * The double-size file is shown at 25×41. Icon and shadow are both anchored at the pin's tip, and
 * popupAnchor, counted from there, lifts the popup to the pin's top.
 */
const pin = (colour, className) =>
  L.icon({
    iconUrl: `./static/img/markers/marker-icon-${colour}-2x.png`,
    iconSize: [25, 41],
    iconAnchor: [12.5, 41],
    shadowUrl: './static/img/markers/marker-shadow.png',
    shadowSize: [41, 41],
    shadowAnchor: [12.5, 41],
    popupAnchor: [0, -41],
    className,
  })
/**
 * Looked up by place.category, so the keys have to match the categories used in places.ts.
 */
const icons = {
  interest: pin('red', 'red-marker'),
  shop: pin('blue', 'blue-marker'),
  service: pin('green', 'green-marker'),
}

const PictureControl = L.Control.extend({
  onAdd() {
    const button = L.DomUtil.create('a', 'floor-picture')
    button.href = '#'
    button.style.backgroundImage = `url(./static/img/markers/${this.options.picture})`
    return button
  },
})

export function townPins(element) {
  const map = L.map(element).setView([mapCentre.lat, mapCentre.lng], 15)
  for (const picture of ['reset.png', 'info.png'])
    new PictureControl({ position: 'topleft', picture }).addTo(map)
  // The app's dense tiles at the start zoom, drawn at 256 px.
  const tiles = L.tileLayer('./static/img/map-hd/{z}/{x}/{y}.png', { minZoom: 15, maxZoom: 15 }).addTo(map)
  // The markers wait for the first full set of tiles. The load event fires again when later tiles
  // finish, so once keeps the pins from being added twice.
  tiles.once('load', () => {
    for (const place of places)
      L.marker([place.position.lat, place.position.lng], {
        icon: icons[place.category],
        alt: place.title,
        title: place.title,
        keyboard: true,
      })
        .bindPopup(() => place.title)
        .addTo(map)
  })
}
