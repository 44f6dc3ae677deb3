// The parts of Leaflet the map view draws with, taken from Leaflet's own modules: the map with its
// pan, pinch, double-tap, wheel and keyboard handling, tile layers and the circle marker of the
// device. Markers, pop-ups, tooltips, controls, overlays and shapes are never loaded.
import { Map as LeafletMap } from 'leaflet/src/map/Map.js'
import 'leaflet/src/map/handler/Map.Drag.js'
import 'leaflet/src/map/handler/Map.TouchZoom.js'
import 'leaflet/src/map/handler/Map.DoubleClickZoom.js'
import 'leaflet/src/map/handler/Map.ScrollWheelZoom.js'
import 'leaflet/src/map/handler/Map.Keyboard.js'
import { tileLayer } from 'leaflet/src/layer/tile/TileLayer.js'
import { circleMarker } from 'leaflet/src/layer/vector/CircleMarker.js'
import 'leaflet/src/layer/vector/Renderer.getRenderer.js'
import type { CircleMarker, CircleMarkerOptions, LatLngExpression, Map, MapOptions, TileLayer, TileLayerOptions } from 'leaflet'
import './leaflet-parts.css'

export interface LeafletParts {
  map(element: HTMLElement, options: MapOptions): Map
  tileLayer(template: string, options: TileLayerOptions): TileLayer
  circleMarker(point: LatLngExpression, options: CircleMarkerOptions): CircleMarker
}

export const leaflet: LeafletParts = {
  map: (element, options) => new LeafletMap(element, options),
  tileLayer,
  circleMarker,
}
