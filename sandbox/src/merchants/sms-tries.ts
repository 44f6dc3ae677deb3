import type { SandboxContext } from '../context.ts'
import { codes, fail, type Envelope } from '../envelope.ts'
import { minutesText, SlidingWindow } from '../http/sliding-window.ts'
import { consumeSmsCode, type SmsCodeType } from './sms.ts'

/** The window over which wrong SMS codes are counted. */
export const smsTryWindowMs = 60 * 60_000
/** Wrong codes allowed per phone in the window, whichever code they were aimed at. */
export const wrongTriesPerPhone = 10
/** Wrong codes allowed per client address in the window, whichever phones they were aimed at. */
export const wrongTriesPerClient = 20

export const wrongSmsCode = fail(codes.unauthorizedCredential, '验证码错误或已失效，请重新获取')

interface TryLimits {
  byPhone: SlidingWindow
  byClient: SlidingWindow
}

const limits = new WeakMap<SandboxContext, TryLimits>()

export function smsTryLimits(ctx: SandboxContext): TryLimits {
  let found = limits.get(ctx)
  if (!found) {
    found = {
      byPhone: new SlidingWindow(wrongTriesPerPhone, smsTryWindowMs, ctx.now),
      byClient: new SlidingWindow(wrongTriesPerClient, smsTryWindowMs, ctx.now),
    }
    limits.set(ctx, found)
  }
  return found
}

export interface SmsTry {
  phone: string
  codeType: SmsCodeType
  code: string
  accountId: number
  /** The caller's address. */
  client: string
}

/**
 * Checks an SMS code under the guessing limits: a phone or client address with too many wrong
 * codes in the window is refused before its code is even compared, so guessing cannot go on
 * from a new code or a new phone.
 */
export function verifySmsCode(ctx: SandboxContext, attempt: SmsTry): { ok: true } | { ok: false; envelope: Envelope } {
  const { byPhone, byClient } = smsTryLimits(ctx)
  const wait = Math.max(byPhone.retryInMs(attempt.phone), byClient.retryInMs(attempt.client))
  if (wait > 0) {
    return { ok: false, envelope: fail(codes.tooManyTries, `验证码错误次数过多，请${minutesText(wait)}分钟后再试`) }
  }
  const outcome = consumeSmsCode(ctx, attempt.phone, attempt.codeType, attempt.code, attempt.accountId)
  if (outcome === 'accepted') return { ok: true }
  byPhone.record(attempt.phone)
  byClient.record(attempt.client)
  return { ok: false, envelope: wrongSmsCode }
}
