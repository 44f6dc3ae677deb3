import type { CircleMarker, LatLngTuple, Map } from 'leaflet'
import type { GeoPoint, MapView, MapViewOptions } from './definitions'
import { leaflet } from './leaflet-parts'

const DEFAULT_ZOOM = 16
const MAX_ZOOM = 18

const latLngOf = (point: GeoPoint): LatLngTuple => [point.latitude, point.longitude]

/** A Leaflet map. Tiles come from the configured template only; no marker picture of Leaflet's is used. */
export class LeafletMapView implements MapView {
  private readonly map: Map
  private device: CircleMarker | undefined
  // Leaflet reports every move's end; only one begun by a finger counts as a drag.
  private dragging = false

  constructor(element: HTMLElement, options: MapViewOptions) {
    this.map = leaflet.map(element, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM })
    this.map.setView(latLngOf(options.center), options.zoom ?? DEFAULT_ZOOM, { animate: false })
    leaflet.tileLayer(options.tiles, { maxZoom: MAX_ZOOM, tileSize: 256 }).addTo(this.map)
    this.map.on('dragstart', () => {
      this.dragging = true
    })
  }

  setCenter(point: GeoPoint): void {
    this.map.setView(latLngOf(point), this.map.getZoom(), { animate: false })
  }

  getCenter(): GeoPoint {
    const center = this.map.getCenter()
    return { latitude: center.lat, longitude: center.lng }
  }

  onDragEnd(listener: (center: GeoPoint) => void): void {
    // After a drag, the map may still glide; its move ends once it rests.
    this.map.on('moveend', () => {
      if (!this.dragging) return
      this.dragging = false
      listener(this.getCenter())
    })
  }

  refresh(): void {
    this.map.invalidateSize({ pan: false })
  }

  showDevice(point: GeoPoint): void {
    if (this.device) {
      this.device.setLatLng(latLngOf(point))
      return
    }
    this.device = leaflet.circleMarker(latLngOf(point), { radius: 7, color: '#fff', weight: 2, fillColor: '#1677ff', fillOpacity: 1, interactive: false }).addTo(this.map)
  }

  destroy(): void {
    this.map.remove()
  }
}
