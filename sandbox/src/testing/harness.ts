/*
 * Runs the sandbox's two servers inside a test, on a clock that the test moves itself.
 * startSandbox builds both from one test configuration and returns them with their context and
 * helpers that sign in through the real routes. The token that login returns is what enter sends
 * on to get the staff token. The servers and the database stay open until close is called, so a
 * suite has to call it at its end.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { readConfig, type SandboxConfig } from '../config.ts'
import type { SandboxContext } from '../context.ts'
import { buildServers } from '../server.ts'
import { demoPassword } from '../seed/accounts.ts'

export const merchantsBase = '/hosts/merchants/api-merchants-web'
export const guideBase = '/hosts/guide/guider-service-web'
export const settingsBase = '/hosts/settings/api-setting-web'

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** A clock the test moves by hand. */
export interface FakeClock {
  now(): number
  advance(ms: number): void
}

/**
 * Date.UTC counts months from zero, so 11 is December and the default start is 22 December 2026,
 * 08:00 UTC. Both functions share `time` through the closure and use no `this`, so startSandbox
 * can pass `clock.now` on by itself.
 */
export function fakeClock(start = Date.UTC(2026, 11, 22, 8, 0, 0)): FakeClock {
  let time = start
  return { now: () => time, advance: (ms) => { time += ms } }
}

export interface Sandbox {
  app: FastifyInstance
  portal: FastifyInstance
  ctx: SandboxContext
  clock: FakeClock
  /** Signs in with a demo password and gives the account token. */
  login(userName: string, password?: string): Promise<string>
  /** Signs in and enters an organization: both tokens. */
  enter(userName: string, organizationId: number, clientId?: string): Promise<{ accessToken: string; staffToken: string }>
  close(): Promise<void>
}

/**
 * Later spreads win: the fixed test values replace those from readConfig, and the overrides
 * replace both.
 */
export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return { ...readConfig({}), dataDir: ':memory:', appDir: '/nonexistent-app-dir', devEndpoints: true, ...overrides }
}

/**
 * The return type is only asserted, so callers check `code` and the type of `data` before they use
 * them.
 */
export function json(response: LightMyRequestResponse): { code: number | string; data: unknown; msg: string } {
  return response.json()
}

export async function startSandbox(overrides: Partial<SandboxConfig> = {}): Promise<Sandbox> {
  const clock = fakeClock()
  const { app, portal, ctx } = await buildServers(testConfig(overrides), { now: clock.now })
  const login = async (userName: string, password = demoPassword) => {
    const reply = await app.inject({
      method: 'POST',
      url: `${merchantsBase}/login/mini/accountLogin`,
      payload: { loginType: 1, userName, password: md5(password), userAgreementVersion: 0 },
    })
    const body = json(reply)
    // Throws here, so a refused sign-in shows its own message instead of failing later on a bad
    // token.
    if (body.code !== 200 || typeof body.data !== 'string') throw new Error(`login of ${userName} failed: ${body.msg}`)
    return body.data
  }
  const enter = async (userName: string, organizationId: number, clientId = 'client-1') => {
    // No password is passed on, so enter works only for accounts that accept the demo password.
    const accessToken = await login(userName)
    const reply = await app.inject({
      method: 'POST',
      url: `${merchantsBase}/staff/login`,
      headers: { accessToken },
      payload: { organizationId, clientId },
    })
    const body = json(reply)
    if (body.code !== 200 || typeof body.data !== 'string') throw new Error(`staff login failed: ${body.msg}`)
    return { accessToken, staffToken: body.data }
  }
  return {
    app,
    portal,
    ctx,
    clock,
    login,
    enter,
    close: async () => {
      // The servers close first, so that the database is still there for requests that are
      // finishing.
      await Promise.all([app.close(), portal.close()])
      ctx.db.close()
    },
  }
}
