import { failureMessage } from '@/api/types'
import type { TokenReply } from '@/api/replies/login'
import { WECHAT_LOGIN_RETURN_ADDRESS, WECHAT_OPEN_ORIGIN } from '@/config/wechat'
import { hideLoading } from '@/platform/ui'
import { useLoginStore } from '@/store/login'
import { storeAccountToken } from '@/store/login/account-token'
import { toastText } from '@/utils/toast'
import { SIGN_IN_FAILURE_TOAST_MS } from './sign-in'

/** The agreement version the WeChat sign-ins declare. */
export const WECHAT_AGREEMENT_VERSION = '1'
export const MINI_PROGRAM_LOGIN_TIMEOUT_MS = 10000

/** Splits "a=b&c=d" into its pairs as they stand (WeChat's codes need no decoding). */
export function splitQuery(query: string): Record<string, string> {
  const pairs: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const [key = '', value = ''] = pair.split('=')
    if (key !== '') pairs[key] = value
  }
  return pairs
}

/** WeChat's web authorization, asked to come back to the login page with a code. */
export function wechatAuthorizationAddress(appId: string): string {
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(WECHAT_LOGIN_RETURN_ADDRESS)}`,
    'response_type=code',
    'scope=snsapi_userinfo',
  ].join('&')
  return `${WECHAT_OPEN_ORIGIN}/connect/oauth2/authorize?${query}#wechat_redirect`
}

/** Completes a WeChat sign-in with the login operation's pending reply. */
export async function finishWechatSignIn(pending: Promise<TokenReply>): Promise<void> {
  let reply: TokenReply
  try {
    reply = await pending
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
  try {
    await useLoginStore().initMerchantList()
  } catch {
    // The flow has already told the user what it could; the request client reported the failure.
  }
  hideLoading()
}
