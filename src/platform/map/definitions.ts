/**
 * Maps: the device's own position and a map view. Coordinates are GCJ-02 degrees, the system the
 * map service and the address book use; a browser's WGS-84 fix is converted before it leaves here.
 */
export interface GeoPoint {
  latitude: number
  longitude: number
}

export type LocationFailure = 'denied' | 'timeout' | 'unavailable' | 'unsupported'

/** No position: refused, no fix in time, or no positioning at all. */
export class LocationUnavailableError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(`device location ${reason}`)
    this.name = 'LocationUnavailableError'
  }
}

export interface LocationPlugin {
  isSupported(): boolean
  /** The device's position in GCJ-02; rejects with LocationUnavailableError. */
  getLocation(options?: { timeoutMs?: number }): Promise<GeoPoint>
}

export interface MapViewOptions {
  center: GeoPoint
  zoom?: number
  /** A `{z}/{x}/{y}` tile address template. */
  tiles: string
}

/** A map drawn into an element. Moves made through it are programmatic; only the user drags. */
export interface MapView {
  setCenter(point: GeoPoint): void
  getCenter(): GeoPoint
  /** The user dragged the map and it came to rest; moves made through setCenter never report. */
  onDragEnd(listener: (center: GeoPoint) => void): void
  /** Measures the element again, after it was resized or shown. */
  refresh(): void
  /** Marks the device's own position on the map. */
  showDevice(point: GeoPoint): void
  destroy(): void
}
