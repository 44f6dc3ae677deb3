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
export interface MapPlace {
  title?: string
  address?: string
  location?: { lat?: number; lng?: number } | null
  ad_info?: { city?: string } | null
}

export interface GeoCoderAnswer {
  result?: {
    pois?: MapPlace[] | null
    ad_info?: { city?: string } | null
  } | null
}

export interface PlaceSearchAnswer {
  data?: MapPlace[] | null
  region?: { title?: string } | null
}

export type GeoCoderReply = Reply<GeoCoderAnswer>
export type PlaceSearchReply = Reply<PlaceSearchAnswer>
