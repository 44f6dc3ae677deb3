// The address group's replies, and the readers of the map service's answers as the gateway relays
// them: any part may be missing, and a place without a usable location cannot be shown or picked,
// so it is left out.
import type { GeoPoint } from '@/platform/map'
import { asNumber, isRecord } from '@/utils/values'
import { isSuccessCode } from '../types'
import type { AckReply, Reply } from './reply'

export interface OrganizationAddress {
  id?: string | number
  cid?: string | number
  name?: string
  mobile?: string
  address?: string
  addressDetail?: string
  latitude?: number | string
  longitude?: number | string
  /** 0 shipping, 1 return, 2 both. */
  addressType?: number
  isDefaltSenderAddress?: number
  isDefaltReturnAddress?: number
}

export interface AddressListPage {
  list?: OrganizationAddress[] | null
  hasNextPage?: boolean
  total?: number
}

/** The address replies carry the number 200 on success. */
export type AddressListReply = Reply<AddressListPage>
export type AddressDetailReply = Reply<OrganizationAddress>
export type AddressChangeReply = AckReply

/** A place of the map service; fields the app does not use pass through unchanged. */
export interface MapServicePlace {
  title?: string
  address?: string
  location?: { lat?: number; lng?: number } | null
  ad_info?: { city?: string } | null
}

export interface GeoCoderAnswer {
  result?: {
    pois?: MapServicePlace[] | null
    ad_info?: { city?: string } | null
  } | null
}

export interface PlaceSearchAnswer {
  data?: MapServicePlace[] | null
  region?: { title?: string } | null
}

export type GeoCoderReply = Reply<GeoCoderAnswer>
export type PlaceSearchReply = Reply<PlaceSearchAnswer>

/** A place of an answer as the map page shows and hands it back. */
export interface MapPlace {
  title: string
  address: string
  location: GeoPoint
  /** The place as the service sent it, handed back unchanged apart from its location. */
  raw: Record<string, unknown>
}

export interface PlacePage {
  places: MapPlace[]
  /** The city the answer names, when it names one. */
  city: string | undefined
  /** How many entries the page held, readable or not: a short page is the last. */
  received: number
}

/** A latitude and longitude in range; anything else is no point. */
export function pointOf(latitude: unknown, longitude: unknown): GeoPoint | undefined {
  const lat = asNumber(latitude)
  const lng = asNumber(longitude)
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

export function readPlace(value: unknown): MapPlace | undefined {
  if (!isRecord(value) || !isRecord(value.location)) return undefined
  const location = pointOf(value.location.lat, value.location.lng)
  if (!location) return undefined
  return {
    title: typeof value.title === 'string' ? value.title : '',
    address: typeof value.address === 'string' ? value.address : '',
    location,
    raw: value,
  }
}

function placesOf(list: unknown): { places: MapPlace[]; received: number } {
  if (!Array.isArray(list)) return { places: [], received: 0 }
  return { places: list.map(readPlace).filter((place): place is MapPlace => place !== undefined), received: list.length }
}

function cityText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** Reverse geocoding (a `GeoCoderAnswer`): `result.pois` and `result.ad_info.city`. */
export function readNearbyAnswer(data: unknown): PlacePage {
  const result = isRecord(data) && isRecord(data.result) ? data.result : {}
  const adInfo = isRecord(result.ad_info) ? result.ad_info : {}
  return { ...placesOf(result.pois), city: cityText(adInfo.city) }
}

/** Place search (a `PlaceSearchAnswer`): `data` and `region.title`. */
export function readSearchAnswer(data: unknown): PlacePage {
  const answer = isRecord(data) ? data : {}
  const region = isRecord(answer.region) ? answer.region : {}
  return { ...placesOf(answer.data), city: cityText(region.title) }
}

/**
 * An address reply read. The address service can answer a request it refuses with a reply that
 * still resolves: its `msg` is then the server's word, for the page to show.
 */
export type AddressAnswer<T> = { ok: true; data: T } | { ok: false; msg: string | undefined }

export function readAddressAnswer<T>(reply: unknown, read: (data: unknown) => T): AddressAnswer<T> {
  if (isRecord(reply) && isSuccessCode(reply.code)) return { ok: true, data: read(reply.data) }
  const msg = isRecord(reply) ? reply.msg : undefined
  return { ok: false, msg: typeof msg === 'string' && msg !== '' ? msg : undefined }
}

/** A page of the address list: its entries as sent (the list page reads each), and its flag as sent. */
export type AddressPageRead = {
  list: unknown[]
  hasNextPage: unknown
}

export function readAddressPage(data: unknown): AddressPageRead {
  const page = isRecord(data) ? data : {}
  return { list: Array.isArray(page.list) ? page.list : [], hasNextPage: page.hasNextPage }
}

/** An address record as sent; undefined when the reply carries none. */
export function readAddressDetail(data: unknown): Record<string, unknown> | undefined {
  return isRecord(data) ? data : undefined
}

/** A reply whose success alone counts. */
export function readNothing(): undefined {
  return undefined
}
