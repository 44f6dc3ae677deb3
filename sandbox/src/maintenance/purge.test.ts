/*
 * Checks what purgeExpired deletes and what it must leave, and that the server runs it on a timer.
 * Each test starts its own sandbox, creates tokens, codes or registrations through the HTTP
 * routes, then ages them with the sandbox clock or the expire endpoint. The results are read from
 * the purge counts, from the tables and from how the routes answer afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { json, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { smsCodeTtlMs, smsResendIntervalMs } from '../merchants/sms.ts'
import { purgeExpired, purgeIntervalMs, pushRegistrationTtlMs, unusedRegistrationTtlMs } from './purge.ts'

describe('purging what can never be used again', () => {
  let sandbox: Sandbox | undefined
  afterEach(async () => {
    // Runs after a failed test too, so a faked setInterval never leaks into the next one.
    vi.useRealTimers()
    await sandbox?.close()
    sandbox = undefined
  })

  // A table name cannot be bound as an SQL parameter, so it goes into the text; the callers pass
  // fixed names only.
  const rows = (table: string) => (sandbox!.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  const expire = (payload: object) => sandbox!.app.inject({ method: 'POST', url: '/__dev/session/expire', payload })
  const register = (body: object = {}) => sandbox!.app.inject({ method: 'POST', url: '/hosts/push/register', payload: body }).then(json)
  const checkStaff = (headers: Record<string, string>) =>
    sandbox!.app.inject({ url: `${merchantsBase}/login/heartbeat/checkStaffToken`, headers }).then(json)

  it('removes expired tokens, the staff tokens of ended sessions and old codes, and keeps the rest', async () => {
    sandbox = await startSandbox()
    const expired = await sandbox.enter('xiaoli', 20001)
    const staffOnly = await sandbox.enter('zhangwei', 21001)
    const live = await sandbox.enter('wangfang', 21001)
    await expire({ accessToken: expired.accessToken })
    await expire({ staffToken: staffOnly.staffToken, scope: 'staff' })
    await sandbox.app.inject({ url: `${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=1&receiveAccount=13800138001` })
    // The purge compares a code's expiry with the current time minus the resend interval, so the
    // clock must pass both spans before the code goes.
    sandbox.clock.advance(smsCodeTtlMs + smsResendIntervalMs)

    // The two staff tokens go for different reasons: one has expired itself, the other belongs to
    // the account token deleted just before it in the same purge.
    expect(purgeExpired(sandbox.ctx)).toMatchObject({ accountTokens: 1, staffTokens: 2, smsCodes: 1 })
    expect([rows('account_tokens'), rows('staff_tokens'), rows('sms_codes')]).toEqual([2, 1, 0])
    expect((await checkStaff(live)).code).toBe(200)
  })

  it('drops registrations never used after a day, and installations silent for 30 days', async () => {
    sandbox = await startSandbox()
    const unused = (await register()).data as { clientId: string; token: string }
    const silent = (await register()).data as { clientId: string; token: string }
    const seen = (await register()).data as { clientId: string; token: string }
    // Sending a clientId and token back confirms the registration, which moves it from the one-day
    // rule to the 30-day rule. The one called unused is left unconfirmed.
    await register(silent)
    await register(seen)
    sandbox.clock.advance(unusedRegistrationTtlMs)
    expect(purgeExpired(sandbox.ctx).pushClients).toBe(1)
    // The dropped pair is no longer recognised, so the route hands out a new registration, which
    // starts its own one-day term.
    expect((await register(unused)).data).not.toEqual({ clientId: unused.clientId })

    // Two steps of 15 days with a confirmation between them: at the second purge, silent has been
    // quiet for 31 days and seen for only 15.
    sandbox.clock.advance(pushRegistrationTtlMs / 2)
    await register(seen)
    sandbox.clock.advance(pushRegistrationTtlMs / 2)
    // The new registration made for the unused one above has gone unused too.
    expect(purgeExpired(sandbox.ctx).pushClients).toBe(2)
    expect((await register(seen)).data).toEqual({ clientId: seen.clientId })
    expect((await register(silent)).data).not.toEqual({ clientId: silent.clientId })
  })

  it('keeps an expired SMS code while it still holds back the next one', async () => {
    sandbox = await startSandbox()
    await sandbox.app.inject({ url: `${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=1&receiveAccount=13800138001` })
    // One millisecond short of the cutoff; the comparison includes equality, so the single step
    // below is enough to delete the code.
    sandbox.clock.advance(smsCodeTtlMs + smsResendIntervalMs - 1)
    expect(purgeExpired(sandbox.ctx).smsCodes).toBe(0)
    sandbox.clock.advance(1)
    expect(purgeExpired(sandbox.ctx).smsCodes).toBe(1)
  })

  it('runs on a timer while the server is up', async () => {
    // Must come before the server starts, so that its setInterval is the faked one. Other timers
    // stay real, because the requests below still need them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    sandbox = await startSandbox()
    // The purge at start-up is over once this resolves, so only a later tick can remove the token
    // expired below.
    await sandbox.app.ready()
    const session = await sandbox.enter('xiaoli', 20001)
    await expire({ accessToken: session.accessToken })
    expect(rows('account_tokens')).toBe(1)
    vi.advanceTimersByTime(purgeIntervalMs)
    expect(rows('account_tokens')).toBe(0)
  })
})
