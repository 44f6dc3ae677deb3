import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context.ts'
import { codes, fail, type Envelope } from '../envelope.ts'
import { statement } from '../db/statements.ts'
import { tokenDigest } from './tokens.ts'

export interface AccountSession {
  accountId: number
  tokenHash: string
}

export interface StaffSession extends AccountSession {
  staffId: number
  merchantId: number
  organizationId: number
  clientId: string
}

type Result<T> = { ok: true; session: T } | { ok: false; envelope: Envelope }

const maxTokenLength = 256

export const accountTokenRefusal = fail(codes.accountTokenInvalid, '登录已失效，请重新登录')
export const staffTokenRefusal = fail(codes.staffTokenInvalid, '机构登录已失效，请重新选择机构')

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()]
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' && text.length <= maxTokenLength ? text : ''
}

/** The account session named by the `accessToken` header, while it has not expired. */
export function accountSession(ctx: SandboxContext, request: FastifyRequest): Result<AccountSession> {
  return accountSessionOf(ctx, header(request, 'accessToken'))
}

/** The account session of a token given elsewhere than the header (the signed envelope's head). */
export function accountSessionOf(ctx: SandboxContext, token: string): Result<AccountSession> {
  if (!token || token.length > maxTokenLength) return { ok: false, envelope: accountTokenRefusal }
  const tokenHash = tokenDigest(token)
  const row = statement(ctx.db, 'SELECT account_id, expires_at FROM account_tokens WHERE token_hash = ?')
    .get(tokenHash) as { account_id: number; expires_at: number } | undefined
  if (!row || row.expires_at <= ctx.now()) return { ok: false, envelope: accountTokenRefusal }
  return { ok: true, session: { accountId: row.account_id, tokenHash } }
}

/**
 * The staff session named by `staffToken`, opened under the account session of `accessToken`.
 * An account failure wins: without a valid account there is no staff session to speak of.
 */
export function staffSession(ctx: SandboxContext, request: FastifyRequest): Result<StaffSession> {
  const account = accountSession(ctx, request)
  if (!account.ok) return account
  const token = header(request, 'staffToken')
  if (!token) return { ok: false, envelope: staffTokenRefusal }
  const row = statement(
      ctx.db,
      `SELECT staff_id, merchant_id, organization_id, client_id, expires_at FROM staff_tokens
       WHERE token_hash = ? AND account_token_hash = ?`,
    )
    .get(tokenDigest(token), account.session.tokenHash) as
    | { staff_id: number; merchant_id: number; organization_id: number; client_id: string; expires_at: number }
    | undefined
  if (!row || row.expires_at <= ctx.now()) return { ok: false, envelope: staffTokenRefusal }
  return {
    ok: true,
    session: {
      ...account.session,
      staffId: row.staff_id,
      merchantId: row.merchant_id,
      organizationId: row.organization_id,
      clientId: row.client_id,
    },
  }
}
