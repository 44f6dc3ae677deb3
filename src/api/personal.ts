import { catalogueDeps } from './catalogue-deps'
import { createPersonalApi } from './groups/personal'

export type * from './groups/personal'
export type * from './replies/personal'

/** The staff member's own records, the switch panel's lists, sales figures, guide and version checks. */
export const personal = createPersonalApi(catalogueDeps)
export const {
  getAccount, getOrganizationList, getMerchantList, getStallDetail, statisticsData, getIsGuider,
  getGuiderAppStatus, getApplicationInfo, getOrganizationHead,
} = personal
