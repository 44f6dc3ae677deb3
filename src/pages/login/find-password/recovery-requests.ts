import { api } from '@/api'
import type { PasswordResetFields } from '@/api/groups/login'
import { readSentCode, type SendVerifyCodeReply } from '@/api/replies/login'
import { failureMessage } from '@/api/types'

/** What a code request came to: a phone number the code went to, or a message for the user. */
export type CodeRequestResult = { kind: 'sent'; phone: string } | { kind: 'message'; title: string } | { kind: 'silent' }

export const CODE_DATA_ERROR = '数据异常'
export const CODE_REQUEST_FALLBACK = '请求发生错误'

function carriesEnvelope(failure: unknown): boolean {
  // typeof null is 'object', so null needs its own check before data is read.
  if (typeof failure !== 'object' || failure === null) return false
  const data = (failure as { data?: unknown }).data
  return typeof data === 'object' && data !== null
}

export async function requestRecoveryCode(account: string, verifySlider?: string): Promise<CodeRequestResult> {
  const request: Record<string, string | number> = { sendType: 1, verifyCodeType: 3, receiveAccount: account }
  if (verifySlider) request.verifySlider = verifySlider
  let reply: SendVerifyCodeReply
  try {
    reply = await api.login.sendVerifyCode(request)
  } catch (failure) {
    if (!carriesEnvelope(failure)) return { kind: 'silent' }
    return { kind: 'message', title: failureMessage(failure) ?? CODE_REQUEST_FALLBACK }
  }
  const code = readSentCode(reply)
  return code.sent ? { kind: 'sent', phone: code.phone } : { kind: 'message', title: CODE_DATA_ERROR }
}

/** Resets the password; gives the message to show when the server refused, undefined on success. */
export async function resetPassword(record: PasswordResetFields): Promise<{ ok: true } | { ok: false; message?: string }> {
  try {
    await api.login.forgetPassword({ ...record })
    return { ok: true }
  } catch (failure) {
    // The message stays undefined when failureMessage finds none, leaving the caller nothing to
    // show.
    return { ok: false, message: failureMessage(failure) }
  }
}
