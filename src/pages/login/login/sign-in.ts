import { api } from '@/api'
import { failureMessage } from '@/api/types'
import type { TokenReply } from '@/api/replies/login'
import { hideLoading, showLoading } from '@/platform/ui'
import { useLoginStore } from '@/store/login'
import { storeAccountToken } from '@/store/login/account-token'
import { toastText } from '@/utils/toast'

export const SIGN_IN_LOADING_TITLE = '加载中'
export const SIGN_IN_FAILURE_TOAST_MS = 2000
export { NO_TOKEN_FALLBACK } from '@/api/replies/login'

export interface PasswordLoginRecord {
  loginType: 1
  userName: string
  password: string
  userAgreementVersion: 0
  verifySlider?: string
}

export interface PhoneLoginRecord {
  loginType: 2
  userName: string
  password: string
  pictureVerifyCodeKey: ''
  pictureVerifyCode: ''
  userAgreementVersion: 0
  verifySlider?: string
}

/**
 * A credential sign-in: the account token replaces any earlier merchant choice, then the sign-in
 * flow lists merchants from page 1. The loading indicator stays up until that flow hides it.
 */
export async function signInWithCredentials(record: PasswordLoginRecord | PhoneLoginRecord): Promise<void> {
  showLoading({ title: SIGN_IN_LOADING_TITLE, mask: true })
  let reply: TokenReply
  try {
    reply = await api.login.login({ ...record })
  } catch (failure) {
    hideLoading()
    const message = failureMessage(failure)
    if (message !== undefined) toastText(message, SIGN_IN_FAILURE_TOAST_MS)
    return
  }
  const written = storeAccountToken(reply)
  if (!written.stored) {
    hideLoading()
    toastText(written.message, SIGN_IN_FAILURE_TOAST_MS)
    return
  }
  const loginStore = useLoginStore()
  loginStore.changeMerchant('list', [])
  try {
    await loginStore.initMerchantList()
  } catch {
    // The flow has already told the user what it could; the request client reported the failure.
    hideLoading()
  }
}
