// Entering an organization from the switch panel: the staff login for it, the new session stored,
// and the home page replaced by a fresh one for the new organization.
import { api } from '@/api'
import { redirectTo } from '@/platform/page-host'
import { push } from '@/platform/push'
import { hideLoading, showLoading } from '@/platform/ui'
import { session } from '@/session'
import type { MerchantInfo as MerchantRecord, OrganizationInfo as OrganizationRecord } from '@/api/replies/records'
import { toastText } from '@/utils/toast'
import { REQUEST_FAILED_MESSAGE, toastFailureOrDefault } from '../feedback'

/** From the panel's close to the new home page. */
export const HOME_RENEWAL_DELAY_MS = 500
export const STAFF_LOGIN_FAILURE_TOAST_MS = 2000
export const ENTERING_TITLE = '加载中...'
const HOME_PAGE = '/pages/home/index'

function pushClientId(): string {
  try {
    return push.getClientInfo()?.clientid ?? ''
  } catch (error) {
    console.error('push client id unavailable', error)
    return ''
  }
}

/**
 * Signs in to the organization as a staff member of `merchant` (the stored merchant when the
 * panel has none). Resolves true once the new session is stored; on a refusal nothing is stored.
 */
export async function enterOrganization(organization: OrganizationRecord, merchant: MerchantRecord | undefined): Promise<boolean> {
  showLoading({ title: ENTERING_TITLE, mask: true })
  // Notifications of the organization being left would open messages of the wrong session.
  push.clearAll().catch((error: unknown) => console.error('clearing notifications failed', error))
  let staffToken: unknown
  try {
    const reply = await api.login.postStaffLogin({ organizationId: organization.organizationId, clientId: pushClientId() })
    staffToken = reply.data
  } catch (failure) {
    hideLoading()
    console.error('staff login failed', failure)
    toastFailureOrDefault(failure, STAFF_LOGIN_FAILURE_TOAST_MS)
    return false
  }
  hideLoading()
  if (typeof staffToken !== 'string' || staffToken === '') {
    // A success without a token would store a session that every later call refuses.
    console.error('staff login answered without a token')
    toastText(REQUEST_FAILED_MESSAGE, STAFF_LOGIN_FAILURE_TOAST_MS)
    return false
  }
  session.setOrganization(organization)
  session.setStaffToken(staffToken)
  // Without a merchant of its own the panel entered the stored merchant's organization: that stays.
  if (merchant) session.setMerchant(merchant)
  return true
}

/** The fresh home page for the new organization, once the panel has slid away. */
export function renewHomePage(): void {
  setTimeout(() => {
    redirectTo(HOME_PAGE).catch((error: unknown) => console.error('renewing the home page failed', error))
  }, HOME_RENEWAL_DELAY_MS)
}
