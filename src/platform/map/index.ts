import type { MapView, MapViewOptions } from './definitions'
import { WebLocation } from './web'

export type { GeoPoint, LocationFailure, LocationPlugin, MapView, MapViewOptions } from './definitions'
export { LocationUnavailableError } from './definitions'

/** The device's position (GCJ-02). */
export const location = new WebLocation()

/**
 * A map view in the element. Leaflet (with its styles) is a chunk of its own, fetched on the
 * first map: the page can ask for its places while the map is still loading.
 */
export async function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const { LeafletMapView } = await import('./leaflet-view')
  return new LeafletMapView(element, options)
}
