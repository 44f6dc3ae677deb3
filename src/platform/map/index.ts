import type { MapView, MapViewOptions } from './definitions'
import { LeafletMapView } from './leaflet-view'
import { WebLocation } from './web'

export type { GeoPoint, LocationFailure, LocationPlugin, MapView, MapViewOptions } from './definitions'
export { LocationUnavailableError } from './definitions'

/** The device's position (GCJ-02). Imported by the map page alone, so Leaflet stays in its chunk. */
export const location = new WebLocation()

export function createMapView(element: HTMLElement, options: MapViewOptions): MapView {
  return new LeafletMapView(element, options)
}
