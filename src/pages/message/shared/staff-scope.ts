import { session } from '@/session'
import { asId } from '@/utils/values'

/** Who asks, sent with every message request: the staff member, the organization, the merchant. */
export interface StaffScopeFields {
  staffId: string | number
  shopId: string | number
  mid: string | number
}

/** Read from storage each time it is asked for: storage is the one record of the session. */
export function readStaffScope(): StaffScopeFields {
  return {
    staffId: asId(session.staffDetail()?.staffId) ?? '',
    shopId: session.organizationId(),
    mid: session.merchantId(),
  }
}
