import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/ui'
import { clearOnLogout } from '@/session'
import type { MerchantListState } from './list-state'
import type { OrganizationRecord } from './records'
import { staffLogin } from './staff-login'
import { envelopeMessage, hasEnvelope, NO_REPLY_MESSAGE, REFUSAL_TOAST_MS, relaunch } from './feedback'
import { toastText } from '@/utils/toast'
import { HOME_PAGE, LOGIN_PAGE, MERCHANT_LIST_PAGE } from './pages'

export const NO_OTHER_MERCHANT_MESSAGE = '没有更多商户可以选择'
export const LOGOUT_LOADING_TITLE = '退出登录'

export async function postStaffLogin(organization: OrganizationRecord): Promise<void> {
  const outcome = await staffLogin(organization)
  hideLoading()
  if (outcome.kind === 'failed') toastFailure(outcome.failure)
  else if (outcome.kind === 'no-token') toastText(outcome.message, REFUSAL_TOAST_MS)
  else relaunch(HOME_PAGE)
}

export function backMerchant(merchant: MerchantListState): void {
  if (merchant.total === 1) toastText(NO_OTHER_MERCHANT_MESSAGE)
  else relaunch(MERCHANT_LIST_PAGE)
}

export async function logout(): Promise<void> {
  showLoading({ title: LOGOUT_LOADING_TITLE, mask: true })
  try {
    await api.login.Loginout()
  } catch (failure) {
    // The server kept the session: so do we.
    hideLoading()
    toastFailure(failure)
    return
  }
  clearOnLogout()
  hideLoading()
  relaunch(LOGIN_PAGE)
}

function toastFailure(failure: unknown): void {
  if (hasEnvelope(failure)) {
    toastText(envelopeMessage(failure), REFUSAL_TOAST_MS)
    return
  }
  console.error('request failed without a reply', failure)
  toastText(NO_REPLY_MESSAGE)
}
