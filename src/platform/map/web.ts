import gcoord from 'gcoord'
import { LocationUnavailableError, type GeoPoint, type LocationPlugin } from './definitions'

/** How long a fix may take before the page goes on without one. */
export const LOCATION_TIMEOUT_MS = 10_000

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>

export interface WebLocationOptions {
  /** The browser's positioning; absent where the browser has none. */
  geolocation?: Geolocation | undefined
}

const failureOf: Record<number, LocationUnavailableError['reason']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

/** WGS-84 (what browsers report) to GCJ-02 (what the map service speaks). */
export function toGcj02(latitude: number, longitude: number): GeoPoint {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

export class WebLocation implements LocationPlugin {
  private readonly geolocation: Geolocation | undefined

  constructor(options: WebLocationOptions = { geolocation: typeof navigator === 'undefined' ? undefined : navigator.geolocation }) {
    this.geolocation = options.geolocation
  }

  isSupported(): boolean {
    return this.geolocation !== undefined
  }

  /**
   * The browser's own time-out only runs once the user has answered the permission prompt; a
   * prompt left unanswered would keep the caller waiting for ever, so the same limit runs here too.
   */
  getLocation({ timeoutMs = LOCATION_TIMEOUT_MS }: { timeoutMs?: number } = {}): Promise<GeoPoint> {
    const geolocation = this.geolocation
    if (!geolocation) return Promise.reject(new LocationUnavailableError('unsupported'))
    return new Promise((resolve, reject) => {
      let settled = false
      const settle = (outcome: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(guard)
        outcome()
      }
      const guard = setTimeout(() => settle(() => reject(new LocationUnavailableError('timeout'))), timeoutMs)
      geolocation.getCurrentPosition(
        ({ coords }) => settle(() => {
          if (Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)) resolve(toGcj02(coords.latitude, coords.longitude))
          else reject(new LocationUnavailableError('unavailable'))
        }),
        (error) => settle(() => reject(new LocationUnavailableError(failureOf[error.code] ?? 'unavailable'))),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 60_000 },
      )
    })
  }
}
