// The personal operations over scripted envelopes: a test scripts what the service answers, and the
// operations read it as the app's do.
import { readPersonalReplies, type PersonalWire } from '@/api/groups/personal'

/** Requests a test does not script answer nothing. */
export function readingPersonalGroup(wire: Partial<PersonalWire>) {
  const silent = async () => undefined as never
  return readPersonalReplies({
    getAccount: (params) => (wire.getAccount ?? silent)(params),
    getOrganizationList: (params) => (wire.getOrganizationList ?? silent)(params),
    getMerchantList: (params) => (wire.getMerchantList ?? silent)(params),
    getStallDetail: (params) => (wire.getStallDetail ?? silent)(params),
    statisticsData: (params) => (wire.statisticsData ?? silent)(params),
    getIsGuider: (body) => (wire.getIsGuider ?? silent)(body),
    getGuiderAppStatus: (options) => (wire.getGuiderAppStatus ?? silent)(options),
    getApplicationInfo: (params) => (wire.getApplicationInfo ?? silent)(params),
    getOrganizationHead: () => (wire.getOrganizationHead ?? silent)(),
  })
}
