import { isRecord } from '@/utils/values'
import { MAP_USE_FOR } from '../use-for'
import type { MapPlace } from '@/api/replies/address'

/**
 * What "完成" hands back, each later part overriding the earlier: the page's city, every field of
 * the place's `ad_info`, its `lat` and `lng`, every other field of the place, and `useFor`.
 */
export function buildPickResult(city: string, place: MapPlace | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = { city }
  if (place) {
    const { ad_info: adInfo, location: _location, ...rest } = place.raw
    if (isRecord(adInfo)) Object.assign(result, adInfo)
    result.lat = place.location.latitude
    result.lng = place.location.longitude
    Object.assign(result, rest)
  }
  result.useFor = MAP_USE_FOR
  return result
}
