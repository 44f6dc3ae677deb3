import { catalogueDeps } from './catalogue-deps'
import type { createAddressApi } from './groups/address'
import { lazyGroup } from './lazy-group'

export type * from './groups/address'
export type * from './replies/address'

/** The organization's address book and the map relay. */
export const address = lazyGroup<ReturnType<typeof createAddressApi>>(
  { getAddressList: true, getAddressDetail: true, createAddress: true, updateAddress: true, delAddress: true, mapGeoCoder: true, mapSearch: true },
  async () => (await import('./groups/address')).createAddressApi(catalogueDeps),
)
export const { getAddressList, getAddressDetail, createAddress, updateAddress, delAddress, mapGeoCoder, mapSearch } = address
