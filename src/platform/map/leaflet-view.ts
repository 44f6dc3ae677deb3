import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { GeoPoint, MapView, MapViewOptions } from './definitions'

const DEFAULT_ZOOM = 16
const MAX_ZOOM = 18

const latLngOf = (point: GeoPoint): L.LatLngTuple => [point.latitude, point.longitude]

/** A Leaflet map. Tiles come from the configured template only; no marker picture of Leaflet's is used. */
export class LeafletMapView implements MapView {
  private readonly map: L.Map
  private device: L.CircleMarker | undefined
  // Leaflet reports every move's end; only one begun by a finger counts as a drag.
  private dragging = false

  constructor(element: HTMLElement, options: MapViewOptions) {
    this.map = L.map(element, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM })
    this.map.setView(latLngOf(options.center), options.zoom ?? DEFAULT_ZOOM, { animate: false })
    L.tileLayer(options.tiles, { maxZoom: MAX_ZOOM, tileSize: 256 }).addTo(this.map)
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
    this.device = L.circleMarker(latLngOf(point), { radius: 7, color: '#fff', weight: 2, fillColor: '#1677ff', fillOpacity: 1, interactive: false }).addTo(this.map)
  }

  destroy(): void {
    this.map.remove()
  }
}
