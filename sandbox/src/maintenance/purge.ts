import type { FastifyInstance } from 'fastify'
import { captchaState } from '../captcha/state.ts'
import type { SandboxContext } from '../context.ts'
import { smsTryLimits } from '../merchants/sms-tries.ts'
import { smsResendIntervalMs } from '../merchants/sms.ts'
import { registrationLimitOf } from '../push/routes.ts'

/** A push installation that has not shown itself (confirmed its registration, opened its channel) for this long is dropped. */
export const pushRegistrationTtlMs = 30 * 24 * 60 * 60_000
/** A registration never used since it was handed out is dropped after a day. */
export const unusedRegistrationTtlMs = 24 * 60 * 60_000

function tableExists(ctx: SandboxContext, name: string): boolean {
  return ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

export interface PurgeCounts {
  accountTokens: number
  staffTokens: number
  smsCodes: number
  pushClients: number
}

/**
 * Removes what can never be used again, so that stored data stays bounded however long the
 * sandbox runs: expired tokens (and staff tokens whose account session ended), expired SMS codes
 * (past the resend window, which reads the last code sent), push installations gone silent, and
 * the in-memory counters whose windows have passed.
 */
export function purgeExpired(ctx: SandboxContext): PurgeCounts {
  const now = ctx.now()
  const counts = ctx.db.transaction((): PurgeCounts => ({
    accountTokens: ctx.db.prepare('DELETE FROM account_tokens WHERE expires_at <= ?').run(now).changes,
    staffTokens: ctx.db
      .prepare('DELETE FROM staff_tokens WHERE expires_at <= ? OR account_token_hash NOT IN (SELECT token_hash FROM account_tokens)')
      .run(now).changes,
    smsCodes: ctx.db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now - smsResendIntervalMs).changes,
    pushClients: tableExists(ctx, 'push_clients')
      ? ctx.db
          .prepare('DELETE FROM push_clients WHERE (seen_at IS NULL AND registered_at <= ?) OR seen_at <= ?')
          .run(now - unusedRegistrationTtlMs, now - pushRegistrationTtlMs).changes
      : 0,
  }))()
  const captcha = captchaState(ctx)
  captcha.puzzlesByClient.prune()
  const sms = smsTryLimits(ctx)
  sms.byPhone.prune()
  sms.byClient.prune()
  registrationLimitOf(ctx).prune()
  return counts
}

/** How often the purge runs while the server is up. */
export const purgeIntervalMs = 10 * 60_000

/** Purges once the server is ready and then on a timer, which stops with the server. */
export function installPurgeTimer(app: FastifyInstance, ctx: SandboxContext): void {
  let timer: ReturnType<typeof setInterval> | undefined
  const run = () => {
    try {
      purgeExpired(ctx)
    } catch (error) {
      // A failed purge is retried on the next tick; the server goes on serving.
      console.error(`purge failed: ${(error as Error).message}`)
    }
  }
  app.addHook('onReady', async () => {
    run()
    timer = setInterval(run, purgeIntervalMs)
    timer.unref()
  })
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer)
  })
}
