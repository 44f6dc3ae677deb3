import { isRecord } from '@/utils/values'
import { coordinate } from './editor-state'

export interface MapChoice {
  address: string
  latitude: number
  longitude: number
}

/**
 * The place the map picker stored, as the editor takes it: both coordinates are needed (and must
 * be coordinates); the address, else the place's title, else nothing. Anything unreadable is no
 * choice, and the form keeps what it has.
 */
export function readMapChoice(text: string): MapChoice | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const latitude = coordinate(parsed.lat, 90)
  const longitude = coordinate(parsed.lng, 180)
  if (latitude === undefined || longitude === undefined) return undefined
  const address = typeof parsed.address === 'string' ? parsed.address : ''
  const title = typeof parsed.title === 'string' ? parsed.title : ''
  return { address: address || title, latitude, longitude }
}
