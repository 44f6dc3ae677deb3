// Entering an organization from the switch panel: the store's staff login with the panel's own
// feedback, the panel's merchant stored, and the home page replaced by a fresh one.
import { redirectTo } from '@/platform/page-host'
import { hideLoading, showLoading } from '@/platform/ui'
import { session } from '@/session'
import type { MerchantInfo as MerchantRecord, OrganizationInfo as OrganizationRecord } from '@/api/replies/records'
import { staffLogin } from '@/store/login/staff-login'
import { toastText } from '@/utils/toast'
import { REQUEST_FAILED_MESSAGE, toastFailureOrDefault } from '../feedback'

/** From the panel's close to the new home page. */
export const HOME_RENEWAL_DELAY_MS = 500
export const STAFF_LOGIN_FAILURE_TOAST_MS = 2000
export const ENTERING_TITLE = '加载中...'
const HOME_PAGE = '/pages/home/index'

/**
 * Signs in to the organization as a staff member of `merchant` (the stored merchant when the
 * panel has none). Resolves true once the new session is stored; on a refusal nothing is stored.
 */
export async function enterOrganization(organization: OrganizationRecord, merchant: MerchantRecord | undefined): Promise<boolean> {
  showLoading({ title: ENTERING_TITLE, mask: true })
  const outcome = await staffLogin(organization)
  hideLoading()
  if (outcome.kind === 'failed') {
    console.error('staff login failed', outcome.failure)
    toastFailureOrDefault(outcome.failure, STAFF_LOGIN_FAILURE_TOAST_MS)
    return false
  }
  if (outcome.kind === 'no-token') {
    console.error('staff login answered without a token')
    toastText(REQUEST_FAILED_MESSAGE, STAFF_LOGIN_FAILURE_TOAST_MS)
    return false
  }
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
