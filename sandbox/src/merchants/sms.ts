import { randomInt, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../context.ts'

/** How long an SMS code can be used. */
export const smsCodeTtlMs = 5 * 60_000
/** At most one code per phone number in this window, whatever the purpose. */
export const smsResendIntervalMs = 60_000

/** 1: sign-in, 3: password recovery. A code only serves the purpose it was sent for. */
export type SmsCodeType = 1 | 3

/** A code ends after this many wrong tries: the right code is refused too, a new one must be asked for. */
export const maxWrongTriesPerCode = 5

export type SendResult = { ok: true; code: string } | { ok: false; retryInMs: number }

/** Sends a code to the phone of an account; the code serves that account only. */
export function sendSmsCode(ctx: SandboxContext, phone: string, codeType: SmsCodeType, accountId: number): SendResult {
  const now = ctx.now()
  const last = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { sent_at: number } | undefined
  if (last && now - last.sent_at < smsResendIntervalMs) {
    return { ok: false, retryInMs: smsResendIntervalMs - (now - last.sent_at) }
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare('INSERT INTO sms_codes (phone, code_type, code, sent_at, expires_at, account_id) VALUES (?, ?, ?, ?, ?, ?)')
    .run(phone, codeType, code, now, now + smsCodeTtlMs, accountId)
  return { ok: true, code }
}

/** 'accepted' used the code up; 'wrong' counted a wrong try against it; 'none' found no live code. */
export type ConsumeOutcome = 'accepted' | 'wrong' | 'none'

/**
 * Uses up the code if it is the newest unused, unexpired code of that purpose for the phone and
 * the account. A newer code replaces older ones, so only the last code sent is accepted. A wrong
 * code counts against the live one, which ends after `maxWrongTriesPerCode` wrong tries.
 */
export function consumeSmsCode(ctx: SandboxContext, phone: string, codeType: SmsCodeType, code: string, accountId: number): ConsumeOutcome {
  const row = ctx.db
    .prepare('SELECT id, code, expires_at, used_at, account_id, failed_tries FROM sms_codes WHERE phone = ? AND code_type = ? ORDER BY id DESC LIMIT 1')
    .get(phone, codeType) as
    | { id: number; code: string; expires_at: number; used_at: number | null; account_id: number | null; failed_tries: number }
    | undefined
  if (!row || row.used_at !== null || row.expires_at <= ctx.now() || row.failed_tries >= maxWrongTriesPerCode) return 'none'
  if (row.account_id !== accountId) return 'none'
  const given = Buffer.from(code, 'utf8')
  const expected = Buffer.from(row.code, 'utf8')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    ctx.db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id)
    return 'wrong'
  }
  const used = ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(ctx.now(), row.id)
  return used.changes === 1 ? 'accepted' : 'none'
}

export interface SmsRecord {
  phone: string
  code: string
  verifyCodeType: number
  sentAt: number
  expiresAt: number
  used: boolean
}

/** The last code sent to a phone, for the developer endpoints (there is no real SMS gateway). */
export function lastSmsCode(ctx: SandboxContext, phone: string): SmsRecord | undefined {
  const row = ctx.db
    .prepare('SELECT phone, code, code_type, sent_at, expires_at, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { phone: string; code: string; code_type: number; sent_at: number; expires_at: number; used_at: number | null } | undefined
  if (!row) return undefined
  return {
    phone: row.phone,
    code: row.code,
    verifyCodeType: row.code_type,
    sentAt: row.sent_at,
    expiresAt: row.expires_at,
    used: row.used_at !== null,
  }
}
