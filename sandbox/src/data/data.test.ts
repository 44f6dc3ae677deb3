/*
 * Tests the sales figures mostly through requests injected into one running sandbox, which all the
 * tests share. A test obtains session headers, posts to an overview path through the figures
 * helper and compares the parsed reply. Only the generator test calls generatedFigures directly.
 * Figures set through the developer endpoint outlast the request that set them, so the test that
 * does so puts the generated ones back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { json, startSandbox, type Sandbox } from '../testing/harness.ts'
import { generatedFigures } from './figures.ts'

const dataBase = '/hosts/data/v2/api2/realtimeAndMonthSituationInto'

describe('the data gateway', () => {
  let sandbox: Sandbox
  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox.close())

  // The path reads tenant/merchant/organization/overview, as in default/10101/21001/0.
  const figures = async (session: Record<string, string>, path: string) =>
    json(await sandbox.app.inject({ method: 'POST', url: `${dataBase}/${path}`, headers: session }))

  it('answers both overviews of the own organization, the headquarters in 万 and 亿', async () => {
    const session = await sandbox.enter('zhangwei', 21001)
    const realtime = await figures(session, 'default/10101/21001/0')
    const month = await figures(session, 'default/10101/21001/1')
    expect(realtime).toMatchObject({ code: 200, data: { online_paid_order_am: 1_286_453.5, wholesale_online_paid_order_cq_rt: expect.any(Number) } })
    expect(month).toMatchObject({ code: 200, data: { online_paid_order_am: 123_456_789, wholesale_paid_order_am: expect.any(Number) } })
    // toMatchObject ignores extra fields, so the count is what catches one added or lost.
    expect(Object.keys(realtime.data as object)).toHaveLength(12)
  })

  it('keeps the bound just under 万 and values under 1 among the demo figures', async () => {
    const fruit = await figures(await sandbox.enter('xiaoli', 20001), 'default/10001/20001/1')
    // The exact comparison shows that chosen figures are not rounded to cents, which would turn
    // this one into 1,000,000.
    expect((fruit.data as Record<string, number>).online_paid_order_am).toBe(999_999.996)
    const tea = await figures(await sandbox.enter('zhangwei', 26001), 'default/10106/26001/0')
    expect((tea.data as Record<string, number>).online_paid_order_am).toBe(0.5)
    expect((tea.data as Record<string, number>).wholesale_online_paid_order_am_rt).toBe(0)
  })

  // Each case changes one segment of a path that is valid for this session, so the code can be
  // traced to that segment.
  it.each([
    ['another organization', 'default/10101/21002/0', 403001],
    ['another merchant', 'default/10001/21001/0', 403001],
    ['another tenant', 'other/10101/21001/0', 404001],
    ['an unknown overview', 'default/10101/21001/2', 400001],
    ['an id that is no number', 'default/10101/abc/0', 400001],
  ])('refuses %s', async (_case, path, code) => {
    const session = await sandbox.enter('zhangwei', 21001)
    expect(await figures(session, path)).toMatchObject({ code })
  })

  it('asks for a staff session', async () => {
    // A login alone yields an account token; the path is otherwise valid, so the refusal comes
    // from the missing staff session.
    const accessToken = await sandbox.login('zhangwei')
    expect(await figures({ accessToken }, 'default/10101/21001/0')).toMatchObject({ code: 301003 })
  })

  it('generates the same varied figures for the same organization', () => {
    expect(generatedFigures(21010, '0')).toEqual(generatedFigures(21010, '0'))
    // The 44 ids in a row, 21002 to 21045, pass through all six scales at least seven times. The
    // busy store always exceeds a million: at least 18,200 orders at 68.8 make 1,252,160.
    const all = Array.from({ length: 44 }, (_, i) => generatedFigures(21002 + i, '1'))
    const amounts = all.map((set) => set.offline_paid_order_am ?? 0)
    expect(amounts.some((amount) => amount === 0)).toBe(true)
    expect(amounts.some((amount) => amount >= 1_000_000)).toBe(true)
    expect(amounts.some((amount) => amount > 0 && amount < 1_000_000)).toBe(true)
  })

  it('takes figures set through the developer endpoint, and null puts the generated ones back', async () => {
    const session = await sandbox.enter('zhangwei', 21003)
    // Text, a negative number and null must come through unchanged, so a client can be shown
    // malformed figures.
    const odd = { online_paid_order_am: 'lots', online_paid_order_cq: -3, online_atv: null }
    const set = await sandbox.app.inject({ method: 'POST', url: '/__dev/statistics', payload: { organizationId: 21003, situationType: '1', figures: odd } })
    expect(json(set)).toMatchObject({ code: 200, data: odd })
    expect(await figures(session, 'default/10101/21003/1')).toMatchObject({ data: odd })
    await sandbox.app.inject({ method: 'POST', url: '/__dev/statistics', payload: { organizationId: 21003, situationType: '1', figures: null } })
    // 21003 has no entry in showcaseFigures, so its defaults are the generated figures.
    expect((await figures(session, 'default/10101/21003/1')).data).toEqual(generatedFigures(21003, '1'))
  })
})
