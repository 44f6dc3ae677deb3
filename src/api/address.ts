import { catalogueDeps } from './catalogue-deps'
import { createAddressApi } from './groups/address'

export type * from './groups/address'
export type * from './replies/address'

/** The organization's address book and the map relay. */
export const address = createAddressApi(catalogueDeps)
export const { getAddressList, getAddressDetail, createAddress, updateAddress, delAddress, mapGeoCoder, mapSearch } = address
