// The address operations over scripted envelopes: a test scripts what the service answers, and the
// operations read it as the app's do.
import { readAddressReplies, type AddressWire } from '@/api/groups/address'

/** Requests a test does not script answer nothing. */
export function readingAddressGroup(wire: Partial<AddressWire>) {
  const silent = async () => undefined as never
  return readAddressReplies({
    getAddressList: (params) => (wire.getAddressList ?? silent)(params),
    getAddressDetail: (params) => (wire.getAddressDetail ?? silent)(params),
    createAddress: (body) => (wire.createAddress ?? silent)(body),
    updateAddress: (body) => (wire.updateAddress ?? silent)(body),
    delAddress: (params) => (wire.delAddress ?? silent)(params),
    mapGeoCoder: (data) => (wire.mapGeoCoder ?? silent)(data),
    mapSearch: (data) => (wire.mapSearch ?? silent)(data),
  })
}
