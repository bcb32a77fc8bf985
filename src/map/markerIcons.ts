import L from 'leaflet'

/** The folder of the marker and map-control pictures, relative to the start page. */
export const markerFolder = './static/img/markers/'

const picture = (name: string) => `${markerFolder}${name}`

// Pins stand on their point by the tip; the shadow shares that anchor, and
// popups open at the pin's head. The class name goes on picture and shadow
// alike, so one kind of pin can be hidden as a whole.
function pinIcon(colour: 'red' | 'blue' | 'green', className?: string): L.Icon {
  return L.icon({
    iconUrl: picture(`marker-icon-${colour}.png`),
    iconRetinaUrl: picture(`marker-icon-${colour}-2x.png`),
    iconSize: [25, 41],
    iconAnchor: [12.5, 41],
    shadowUrl: picture('marker-shadow.png'),
    shadowSize: [41, 41],
    shadowAnchor: [12.5, 41],
    popupAnchor: [0, -41],
    ...(className ? { className } : {}),
  })
}

/**
 * The picture a pin shows on this screen, as the widget picks it: a legend
 * that draws the same one takes it from the cache, not from another file.
 */
export function pinPicture(icon: L.Icon): string {
  return (L.Browser.retina && icon.options.iconRetinaUrl) || (icon.options.iconUrl as string)
}

/** Red pin of a place of interest. */
export const interestIcon = pinIcon('red', 'red-marker')
/** Blue pin of a shop. */
export const shopIcon = pinIcon('blue', 'blue-marker')
/** Green pin of a service. */
export const serviceIcon = pinIcon('green', 'green-marker')

/** The visitor's position: a 12 px dot centred on the point, no shadow. */
export const positionIcon = L.icon({
  iconUrl: picture('marker-icon-dot.png'),
  iconRetinaUrl: picture('marker-icon-dot-2x.png'),
  iconSize: [12, 12],
  iconAnchor: [6, 6],
  className: 'pos-marker',
})
