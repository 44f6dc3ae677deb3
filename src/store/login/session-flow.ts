import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/ui'
import { push } from '@/platform/push'
import { clearOnLogout, session } from '@/session'
import type { MerchantListState } from './list-state'
import type { OrganizationRecord } from './records'
import { readTokenReply } from '@/utils/token-reply'
import { envelopeMessage, hasEnvelope, NO_REPLY_MESSAGE, REFUSAL_TOAST_MS, relaunch } from './feedback'
import { toastText } from '@/utils/toast'
import { HOME_PAGE, LOGIN_PAGE, MERCHANT_LIST_PAGE } from './pages'

export const NO_OTHER_MERCHANT_MESSAGE = '没有更多商户可以选择'
export const LOGOUT_LOADING_TITLE = '退出登录'

/** The push client id of this installation, empty while the gateway has given none. */
export function pushClientId(): string {
  try {
    return push.getClientInfo()?.clientid ?? ''
  } catch (error) {
    console.error('push client id unavailable', error)
    return ''
  }
}

/** Removes the app's notifications; a failure must not stop the sign-in. */
export function clearNotifications(): void {
  push.clearAll().catch((error: unknown) => console.error('clearing notifications failed', error))
}

export async function postStaffLogin(organization: OrganizationRecord): Promise<void> {
  const body = { organizationId: organization.organizationId, clientId: pushClientId() }
  clearNotifications()
  let reply: unknown
  try {
    reply = await api.login.postStaffLogin(body)
  } catch (failure) {
    hideLoading()
    toastFailure(failure)
    return
  }
  const accepted = readTokenReply(reply)
  if (accepted.token === undefined) {
    // A null or empty staff token would open a home page whose every request is refused.
    hideLoading()
    toastText(accepted.message, REFUSAL_TOAST_MS)
    return
  }
  session.setOrganization(organization)
  session.setStaffToken(accepted.token)
  hideLoading()
  relaunch(HOME_PAGE)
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
