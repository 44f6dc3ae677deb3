import { createHash, randomBytes } from 'node:crypto'
import type { SandboxContext } from '../context.ts'

// Tokens are random; only their SHA-256 digests are kept, so the data file holds nothing that signs in.
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export function issueAccountToken(ctx: SandboxContext, accountId: number): string {
  const token = newToken()
  const now = ctx.now()
  ctx.db
    .prepare('INSERT INTO account_tokens (token_hash, account_id, issued_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenDigest(token), accountId, now, now + ctx.config.accessTokenTtlMs)
  return token
}

export interface StaffBinding {
  accountTokenHash: string
  accountId: number
  staffId: number
  merchantId: number
  organizationId: number
  clientId: string
}

export function issueStaffToken(ctx: SandboxContext, binding: StaffBinding): string {
  const token = newToken()
  const now = ctx.now()
  ctx.db
    .prepare(
      `INSERT INTO staff_tokens (token_hash, account_token_hash, account_id, staff_id, merchant_id, organization_id,
         client_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(tokenDigest(token), binding.accountTokenHash, binding.accountId, binding.staffId, binding.merchantId,
      binding.organizationId, binding.clientId, now, now + ctx.config.staffTokenTtlMs)
  return token
}

/** Ends an account session together with every staff session opened under it. */
export function revokeAccountToken(ctx: SandboxContext, accountTokenHash: string): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM staff_tokens WHERE account_token_hash = ?').run(accountTokenHash)
    ctx.db.prepare('DELETE FROM account_tokens WHERE token_hash = ?').run(accountTokenHash)
  })()
}

/** Ends every session of an account: its account tokens and every staff token opened under them. */
export function endAccountSessions(ctx: SandboxContext, accountId: number): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM staff_tokens WHERE account_id = ?').run(accountId)
    ctx.db.prepare('DELETE FROM account_tokens WHERE account_id = ?').run(accountId)
  })()
}
