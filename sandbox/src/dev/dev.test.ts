import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedOrganizations } from '../seed/organizations.ts'
import { json, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

describe('developer endpoints', () => {
  let sandbox: Sandbox
  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox.close())

  const dev = (method: 'GET' | 'POST', url: string, payload?: object) => sandbox.app.inject({ method, url, payload }).then(json)
  const checkAccess = (headers: Record<string, string>) =>
    sandbox.app.inject({ url: `${merchantsBase}/login/heartbeat/checkAccessToken`, headers }).then(json)
  const checkStaff = (headers: Record<string, string>) =>
    sandbox.app.inject({ url: `${merchantsBase}/login/heartbeat/checkStaffToken`, headers }).then(json)

  it.each([
    ['GET', '/__dev/sms/last?phone=13800138001'],
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/captcha/anything'],
    ['POST', '/%5F%5Fdev/reset'],
    ['POST', '/%5f%5fdev/reset'],
    ['POST', '/x/../__dev/reset'],
  ])('refuse %s %s from another machine', async (method, url) => {
    const reply = await sandbox.app.inject({ method: method as 'GET' | 'POST', url, remoteAddress: '192.168.1.20' })
    expect(reply.statusCode).toBe(403)
    expect(json(reply)).toMatchObject({ code: 403001, msg: expect.stringMatching(/本机/) })
  })

  it('do not exist when the setting is off', async () => {
    const off = await startSandbox({ devEndpoints: false })
    for (const url of ['/__dev/sms/last?phone=13800138001', '/%5F%5Fdev/sms/last?phone=13800138001']) {
      const reply = await off.app.inject({ url })
      expect(reply.statusCode).toBe(404)
      expect(json(reply).code).toBe(404001)
    }
    await off.close()
  })

  it('expires the account or only the staff token of a session', async () => {
    const first = await sandbox.enter('xiaoli', 20001)
    expect(await dev('POST', '/__dev/session/expire', { staffToken: first.staffToken, scope: 'staff' })).toMatchObject({ code: 200, data: { expired: 1 } })
    expect((await checkStaff(first)).code).toBe(301003)
    expect((await checkAccess(first)).code).toBe(200)

    await dev('POST', '/__dev/session/expire', { accessToken: first.accessToken, scope: 'account' })
    expect((await checkAccess(first)).code).toBe(302003)

    const second = await sandbox.enter('xiaoli', 20001)
    await dev('POST', '/__dev/session/expire', { userName: 'xiaoli' })
    expect((await checkAccess(second)).code).toBe(302003)
    expect(await dev('POST', '/__dev/session/expire', {})).toMatchObject({ code: 400001 })
  })

  it('resets the data', async () => {
    sandbox.ctx.db.prepare('DELETE FROM organizations').run()
    expect(await dev('POST', '/__dev/reset')).toMatchObject({ code: 200 })
    expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM organizations').get()).toEqual({ n: seedOrganizations.length })
  })

  it('gives the bench account 2,000 merchants for the list benches', async () => {
    const accessToken = await sandbox.login('zhaochen')
    const before = await sandbox.app.inject({ url: `${merchantsBase}/merchant/list?startIndex=1&pageSize=20`, headers: { accessToken } }).then(json)
    expect(before).toMatchObject({ data: { total: 1 } })
    expect(await dev('POST', '/__dev/bench/merchants', {})).toMatchObject({ code: 200, data: { userName: 'zhaochen', merchants: 2000 } })
    const page = await sandbox.app.inject({ url: `${merchantsBase}/merchant/list?startIndex=100&pageSize=20`, headers: { accessToken } }).then(json)
    expect(page).toMatchObject({ code: '200', data: { total: 2000, nextPage: 0 } })
    expect((page.data as { list: unknown[] }).list).toHaveLength(20)
  })
})
