/*
 * Builds the address book and map operations in two layers over one request client. The wire layer
 * turns typed parameters into a GET or POST and hands the service's envelope back as it came. The
 * reading layer awaits that envelope and passes it with a fitting reader to readAddressAnswer, so
 * callers see an AddressAnswer instead of a raw reply. Neither layer catches, so a rejected
 * request reaches the caller as a rejection.
 */
import type { ServiceId } from '../replies/records'
import {
  readAddressAnswer, readAddressDetail, readAddressPage, readNearbyAnswer, readNothing, readSearchAnswer,
  type AddressAnswer, type AddressChangeReply, type AddressDetailReply, type AddressListReply,
  type AddressPageRead, type GeoCoderReply, type OrganizationAddress, type PlacePage, type PlaceSearchReply,
} from '../replies/address'
import type { CatalogueDeps } from './deps'

/** The public gateway relays the map service; its requests use the signed envelope. */
export const PUBLIC_API_PATH = '/api/api-public-web/public/api.do'
/**
 * Both map operations post to the same path, so the target in the request is what tells them
 * apart.
 */
export const GEO_CODER_TARGET = 'PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR'
export const PLACE_SEARCH_TARGET = 'PUBLIC-TENCENT-MAP-PLACE-SEARCH-PROCESSOR'

export type AddressListParams = {
  startIndex: number
  pageSize: number
  cid: ServiceId
  /** "0,2" sender addresses, "1,2" return addresses; absent lists all. */
  addressTypeIds?: string
}

export type AddressKey = {
  cid: ServiceId
  id: ServiceId
}

export type GeoCoderParams = {
  /** Latitude, "," and longitude. */
  location: string
  wantPoi: number
  /** "page_size=10;page_index=" and the page number. */
  poiOptions: string
}

export type PlaceSearchParams = {
  /** The search text, already URI-encoded by the caller. */
  keyword: string
  /** "region(" + city + ",1)". */
  boundary: string
  mapPageSize: number
  mapPageIndex: number
}

/** The requests as sent: each hands back the service's envelope. */
export function createAddressWire({ client }: CatalogueDeps) {
  // The client adds no types of its own here: the declared reply types state what is expected, and
  // the replies are first examined in the reading layer.
  return {
    getAddressList: (params: AddressListParams): Promise<AddressListReply> =>
      client.get('/api/order/b/organizationAddress/list', { params }),
    getAddressDetail: (params: AddressKey): Promise<AddressDetailReply> =>
      client.get('/api/order/b/organizationAddress/detail', { params }),
    createAddress: (body: OrganizationAddress): Promise<AddressChangeReply> =>
      client.post('/api/order/b/organizationAddress/add', body),
    updateAddress: (body: OrganizationAddress): Promise<AddressChangeReply> =>
      client.post('/api/order/b/organizationAddress/edit', body),
    // The delete is a GET with its ids in the query, so nothing in the method warns that it
    // changes data.
    delAddress: (params: AddressKey): Promise<AddressChangeReply> =>
      client.get('/api/order/b/organizationAddress/delete', { params }),
    mapGeoCoder: (data: GeoCoderParams): Promise<GeoCoderReply> =>
      client.post(PUBLIC_API_PATH, { target: GEO_CODER_TARGET, data }),
    mapSearch: (data: PlaceSearchParams): Promise<PlaceSearchReply> =>
      client.post(PUBLIC_API_PATH, { target: PLACE_SEARCH_TARGET, data }),
  }
}

/**
 * Derived from the builder, so a changed request signature surfaces as a type error where the
 * replies are read.
 */
export type AddressWire = ReturnType<typeof createAddressWire>

/** The operations callers use: each reply read, a refusal that resolves handed back with its message. */
export function readAddressReplies(wire: AddressWire) {
  // The reader is handed over uncalled, which leaves the envelope's code to readAddressAnswer: {
  // code: 500, msg: '' } comes out as { ok: false, msg: undefined }.
  return {
    getAddressList: async (params: AddressListParams): Promise<AddressAnswer<AddressPageRead>> =>
      readAddressAnswer(await wire.getAddressList(params), readAddressPage),
    getAddressDetail: async (params: AddressKey): Promise<AddressAnswer<Record<string, unknown> | undefined>> =>
      readAddressAnswer(await wire.getAddressDetail(params), readAddressDetail),
    // A change reports success through ok alone; its data reads as undefined even when the service
    // sent true.
    createAddress: async (body: OrganizationAddress): Promise<AddressAnswer<undefined>> =>
      readAddressAnswer(await wire.createAddress(body), readNothing),
    updateAddress: async (body: OrganizationAddress): Promise<AddressAnswer<undefined>> =>
      readAddressAnswer(await wire.updateAddress(body), readNothing),
    delAddress: async (params: AddressKey): Promise<AddressAnswer<undefined>> =>
      readAddressAnswer(await wire.delAddress(params), readNothing),
    mapGeoCoder: async (data: GeoCoderParams): Promise<AddressAnswer<PlacePage>> =>
      readAddressAnswer(await wire.mapGeoCoder(data), readNearbyAnswer),
    mapSearch: async (data: PlaceSearchParams): Promise<AddressAnswer<PlacePage>> =>
      readAddressAnswer(await wire.mapSearch(data), readSearchAnswer),
  }
}

export function createAddressApi(deps: CatalogueDeps) {
  return readAddressReplies(createAddressWire(deps))
}

export type AddressApi = ReturnType<typeof createAddressApi>
