// Leaflet as the app uses it. The package's bundle carries every layer kind,
// control and handler, read and run at each map start; this entry takes the
// same modules from the package's sources, without GeoJSON, image and video
// overlays, tooltips, polygons, the layers and scale controls, box zoom and
// the WMS layer, none of which the app shows. It exports only what the app
// reads at run time, so the bundler leaves out the helpers nothing calls; a
// unit test checks every `L.x` and `L.X.y` the sources read. Modules kept for
// what they add to the others (popups, panning, paths) are imported bare.
import Browser from 'leaflet/src/core/Browser'
import 'leaflet/src/core/Class'
import 'leaflet/src/core/Events'
import 'leaflet/src/core/Handler'
import 'leaflet/src/core/Util'
import * as DomEvent from 'leaflet/src/dom/DomEvent'
import * as DomUtil from 'leaflet/src/dom/DomUtil'
import { Draggable } from 'leaflet/src/dom/Draggable'
import 'leaflet/src/dom/PosAnimation'
import { toLatLng } from 'leaflet/src/geo/LatLng'
import { LatLngBounds, toLatLngBounds } from 'leaflet/src/geo/LatLngBounds'
import 'leaflet/src/geo/crs/CRS'
import { EPSG3857 } from 'leaflet/src/geo/crs/CRS.EPSG3857'
import { toPoint } from 'leaflet/src/geometry/Point'
import 'leaflet/src/geometry/Bounds'
import { Map, createMap } from 'leaflet/src/map/Map'
import { DoubleClickZoom } from 'leaflet/src/map/handler/Map.DoubleClickZoom'
import { Drag } from 'leaflet/src/map/handler/Map.Drag'
import { Keyboard } from 'leaflet/src/map/handler/Map.Keyboard'
import { ScrollWheelZoom } from 'leaflet/src/map/handler/Map.ScrollWheelZoom'
import { TapHold } from 'leaflet/src/map/handler/Map.TapHold'
import { TouchZoom } from 'leaflet/src/map/handler/Map.TouchZoom'
import { Control, control } from 'leaflet/src/control/Control'
import { Zoom, zoom } from 'leaflet/src/control/Control.Zoom'
import { Attribution, attribution } from 'leaflet/src/control/Control.Attribution'
import 'leaflet/src/layer/Layer'
import { LayerGroup, layerGroup } from 'leaflet/src/layer/LayerGroup'
import 'leaflet/src/layer/FeatureGroup'
import 'leaflet/src/layer/DivOverlay'
import 'leaflet/src/layer/Popup'
import { Icon, icon } from 'leaflet/src/layer/marker/Icon'
import { IconDefault } from 'leaflet/src/layer/marker/Icon.Default'
import { DivIcon } from 'leaflet/src/layer/marker/DivIcon'
import { Marker, marker } from 'leaflet/src/layer/marker/Marker'
import { GridLayer } from 'leaflet/src/layer/tile/GridLayer'
import { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer'
import 'leaflet/src/layer/vector/Renderer'
import { svg } from 'leaflet/src/layer/vector/SVG'
import 'leaflet/src/layer/vector/Path'
import 'leaflet/src/layer/vector/CircleMarker'
import { Circle, circle } from 'leaflet/src/layer/vector/Circle'
import { polyline } from 'leaflet/src/layer/vector/Polyline'

Map.DoubleClickZoom = DoubleClickZoom
Map.Drag = Drag
Map.Keyboard = Keyboard
Map.ScrollWheelZoom = ScrollWheelZoom
Map.TapHold = TapHold
Map.TouchZoom = TouchZoom
Control.Zoom = Zoom
Control.Attribution = Attribution
control.zoom = zoom
control.attribution = attribution
Icon.Default = IconDefault

// Paths draw with SVG alone: the package's own renderer choice would bring
// the canvas renderer in for a map that never asks for it.
Map.include({
  getRenderer(layer) {
    let renderer =
      layer.options.renderer ||
      this._getPaneRenderer(layer.options.pane) ||
      this.options.renderer ||
      this._renderer
    if (!renderer) renderer = this._renderer = svg()
    if (!this.hasLayer(renderer)) this.addLayer(renderer)
    return renderer
  },
  _getPaneRenderer(name) {
    if (name === 'overlayPane' || name === undefined) return false
    let renderer = this._paneRenderers[name]
    if (renderer === undefined) {
      renderer = svg({ pane: name })
      this._paneRenderers[name] = renderer
    }
    return renderer
  },
})

const L = {
  Browser,
  CRS: { EPSG3857 },
  Circle,
  Control,
  DivIcon,
  DomEvent: {
    disableClickPropagation: DomEvent.disableClickPropagation,
    on: DomEvent.on,
    stop: DomEvent.stop,
    stopPropagation: DomEvent.stopPropagation,
  },
  DomUtil: { addClass: DomUtil.addClass, create: DomUtil.create },
  Draggable,
  GridLayer,
  Icon,
  LatLngBounds,
  LayerGroup,
  Map,
  Marker,
  TileLayer,
  circle,
  icon,
  latLng: toLatLng,
  latLngBounds: toLatLngBounds,
  layerGroup,
  map: createMap,
  marker,
  point: toPoint,
  polyline,
  tileLayer,
}

export default L
