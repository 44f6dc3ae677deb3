/*
 * Drives the monitor plugin through Fastify's `inject`, so no port is opened. Each test builds its
 * own server, usually through `portal()`, and with it a fresh state: the default white list and no
 * reports. The tests write through the public paths and look at the outcome through the developer
 * paths, which share that state.
 */
import cors from '@fastify/cors'
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { readConfig } from '../config.ts'
import { DEV_REPORTS_PATH, DEV_WHITE_LIST_PATH, monitorPortalRoutes, REPORT_PATH, WHITE_LIST_PATH } from './monitor.ts'
import { DEFAULT_WHITE_LIST, MonitorPortalState } from './monitor-state.ts'

/**
 * The app port fixes the origin that CORS must admit, `APP_ORIGIN` below. Developer endpoints are
 * on because most tests read the stored reports back through them; a test that needs them off
 * overrides the field in `portal()`.
 */
const config = readConfig({ SANDBOX_APP_PORT: '19810', SANDBOX_PORTAL_PORT: '19811', SANDBOX_DEV_ENDPOINTS: '1', SANDBOX_EXTRA_ORIGINS: '' })
const APP_ORIGIN = 'http://127.0.0.1:19810'
const servers: ReturnType<typeof Fastify>[] = []

async function portal(overrides: Partial<typeof config> = {}, state?: MonitorPortalState) {
  // The report schema lets an id be a string, a number or null, and Ajv's strict mode objects to
  // such a type list unless this option is set.
  const server = Fastify({ logger: false, ajv: { customOptions: { allowUnionTypes: true } } })
  // The clock stands still, so `receivedAt` can be compared exactly. An undefined `state` makes
  // the plugin create its own.
  await server.register(monitorPortalRoutes, { ctx: { config: { ...config, ...overrides }, now: () => 1_700_000_000_000 }, state })
  servers.push(server)
  return server
}

afterEach(async () => {
  // `splice(0)` empties the list while handing its servers over, so the next run of this hook does
  // not close them a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()))
})

/**
 * A report that passes the schema. `fields` is spread last and so wins; a field set to undefined
 * disappears when the payload becomes JSON, which is how a test leaves out a required one.
 */
function report(fields: Record<string, unknown> = {}) {
  return {
    pageUrl: 'pages/home/index',
    systemName: 'quorvel-app',
    errorType: 'httpError',
    errorTime: '2024-03-05 09:07:01',
    userAgent: 'brand:x;',
    userId: '',
    shopId: '',
    merchantId: 'm-1',
    requestInfo: { type: 'String' },
    errorMessage: '{"config":{}}',
    customInfo: { response: '{}' },
    ...fields,
  }
}

describe('the white list', () => {
  it('serves both entry forms, with CORS for the app origin only', async () => {
    const server = await portal()
    const answer = await server.inject({ method: 'GET', url: `${WHITE_LIST_PATH}?v=1`, headers: { origin: APP_ORIGIN } })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual(DEFAULT_WHITE_LIST)
    // The comparison above would also hold for a list of plain texts alone, so this makes sure the
    // defaults still contain a pattern rule.
    expect(DEFAULT_WHITE_LIST.some((entry) => entry.startsWith('$$【'))).toBe(true)
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    // A foreign origin still gets an answer; it is the absent header that makes a browser withhold
    // the answer from the page.
    const foreign = await server.inject({ method: 'GET', url: WHITE_LIST_PATH, headers: { origin: 'http://evil.test' } })
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('can be replaced through the developer endpoint', async () => {
    const server = await portal()
    const put = await server.inject({ method: 'PUT', url: DEV_WHITE_LIST_PATH, payload: ['only this'], remoteAddress: '127.0.0.1' })
    expect(put.statusCode).toBe(200)
    expect((await server.inject({ method: 'GET', url: WHITE_LIST_PATH })).json()).toEqual(['only this'])
    // Fastify's default coercion may wrap a single scalar into a list, but not an object, so this
    // body fails the schema.
    const bad = await server.inject({ method: 'PUT', url: DEV_WHITE_LIST_PATH, payload: { a: 1 }, remoteAddress: '127.0.0.1' })
    expect(bad.statusCode).toBe(400)
  })
})

describe('the report intake', () => {
  it('keeps a well-formed report and lets the developer read it back', async () => {
    const server = await portal()
    const posted = await server.inject({ method: 'POST', url: REPORT_PATH, payload: report(), headers: { origin: APP_ORIGIN } })
    expect(posted.statusCode).toBe(200)
    expect(posted.json()).toMatchObject({ code: 200 })
    const read = await server.inject({ method: 'GET', url: DEV_REPORTS_PATH, remoteAddress: '127.0.0.1' })
    // The whole record is compared, so a field dropped or converted during validation would show
    // up here.
    expect(read.json().data).toEqual([{ receivedAt: 1_700_000_000_000, report: report() }])
  })

  it('answers the preflight of a JSON post from the app', async () => {
    const server = await portal()
    // The origin and the requested method together make this a preflight, which the CORS plugin
    // answers itself; the POST handler does not run.
    const preflight = await server.inject({
      method: 'OPTIONS',
      url: REPORT_PATH,
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    // The capital letters come from the plugin's configured `allowedHeaders`, not from an echo of
    // the lower-case request header.
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('Content-Type')
  })

  // Each case fails another rule of the schema: `required`, the time pattern, the type of a field,
  // and the type of the body itself.
  it.each([
    ['without a system name', report({ systemName: undefined })],
    ['with a malformed time', report({ errorTime: 'yesterday' })],
    ['with a text as requestInfo', report({ requestInfo: 'x' })],
    ['that is a list', [report()]],
  ])('refuses a report %s', async (_case, body) => {
    const server = await portal()
    const posted = await server.inject({ method: 'POST', url: REPORT_PATH, payload: body as object })
    expect(posted.statusCode).toBe(400)
    const read = await server.inject({ method: 'GET', url: DEV_REPORTS_PATH, remoteAddress: '127.0.0.1' })
    expect(read.json().data).toEqual([])
  })

  it('refuses a body over the limit', async () => {
    const server = await portal()
    // The size is checked while the body is read, ahead of the schema. The schema would refuse 70
    // KiB of `errorMessage` as well, but with 400, so 413 shows that the body limit acted.
    const posted = await server.inject({ method: 'POST', url: REPORT_PATH, payload: report({ errorMessage: 'x'.repeat(70 * 1024) }) })
    expect(posted.statusCode).toBe(413)
  })

  /** A report as raw JSON: a writer of deeply nested values would run out of stack before the portal saw it. */
  const rawReport = (field: 'requestInfo' | 'customInfo', value: string) =>
    JSON.stringify(report()).replace(field === 'requestInfo' ? '"requestInfo":{"type":"String"}' : '"customInfo":{"response":"{}"}', `"${field}":${value}`)
  // Gives `depth + 1` objects, as the innermost `{}` counts too: `nested(2)` is `{"a":{"a":{}}}`,
  // three levels. The limit of 10 is therefore met by `nested(9)` and passed by `nested(10)`.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '{}' + '}'.repeat(depth)

  // All four bodies stay under 64 KiB, so they reach the handler's own checks. The 5,000 deep one
  // has about 30,000 bytes and would be too large as well; it reports depth because depth is
  // checked first, before anything serializes the value. Lists count as levels like objects do.
  it.each([
    ['requestInfo 5,000 deep', 'requestInfo', nested(5000), /嵌套过深/],
    ['customInfo 11 deep', 'customInfo', nested(10), /嵌套过深/],
    ['customInfo over 16 KiB', 'customInfo', JSON.stringify({ response: 'x'.repeat(17 * 1024) }), /过大/],
    ['a list nested deep', 'requestInfo', `{"list":${'['.repeat(20)}${']'.repeat(20)}}`, /嵌套过深/],
  ] as const)('refuses %s and keeps serving the stored reports', async (_case, field, value, msg) => {
    const server = await portal()
    // The payload is already text, so the content type has to be given for Fastify to parse it as
    // JSON.
    const posted = await server.inject({ method: 'POST', url: REPORT_PATH, headers: { 'content-type': 'application/json' }, payload: rawReport(field, value) })
    expect(posted.statusCode).toBe(400)
    expect(posted.json()).toMatchObject({ code: 400001, msg: expect.stringMatching(msg) })
    const read = await server.inject({ method: 'GET', url: DEV_REPORTS_PATH, remoteAddress: '127.0.0.1' })
    // Reading back serializes whatever was stored, so a deep record that slipped through would
    // make this request fail.
    expect(read.statusCode).toBe(200)
    expect(read.json().data).toEqual([])
  })

  /** A report with one more top-level field, as raw JSON. */
  const withField = (name: string, value: string) => JSON.stringify(report()).replace(/}$/, `,${JSON.stringify(name)}:${value}}`)

  // The depth check looks at `requestInfo` and `customInfo` alone, so a deep value under another
  // name must be stopped by the schema's `propertyNames`. The small values show that the name is
  // enough for a refusal.
  it.each([
    ['5,000 deep', 'extra', nested(5000)],
    ['holding a small record', 'debug', '{"a":1}'],
    ['holding a text', 'note', '"hello"'],
  ])('refuses a report with an unknown field %s and keeps serving the stored reports', async (_case, name, value) => {
    const server = await portal()
    await server.inject({ method: 'POST', url: REPORT_PATH, payload: report({ errorMessage: 'kept' }) })
    const posted = await server.inject({ method: 'POST', url: REPORT_PATH, headers: { 'content-type': 'application/json' }, payload: withField(name, value) })
    expect(posted.statusCode).toBe(400)
    const read = await server.inject({ method: 'GET', url: DEV_REPORTS_PATH, remoteAddress: '127.0.0.1' })
    expect(read.statusCode).toBe(200)
    // One `false` proves two things: exactly one report is stored, the good one sent first, and it
    // lacks the refused field.
    expect(read.json().data.map((stored: { report: Record<string, unknown> }) => Object.keys(stored.report).includes(name))).toEqual([false])
  })

  it('keeps a report nested 10 deep', async () => {
    const server = await portal()
    // Ten levels, exactly the limit: only a depth greater than 10 is refused.
    const posted = await server.inject({ method: 'POST', url: REPORT_PATH, headers: { 'content-type': 'application/json' }, payload: rawReport('customInfo', nested(9)) })
    expect(posted.json().code).toBe(200)
  })

  it('keeps only the newest reports', async () => {
    // With room for three, m3 pushes out m0 and m4 pushes out m1. The posts are awaited one by
    // one, so their order is certain, and reading back lists the oldest first.
    const server = await portal({}, new MonitorPortalState(3))
    for (let index = 0; index < 5; index += 1) {
      await server.inject({ method: 'POST', url: REPORT_PATH, payload: report({ errorMessage: `m${index}` }) })
    }
    const read = await server.inject({ method: 'GET', url: DEV_REPORTS_PATH, remoteAddress: '127.0.0.1' })
    expect(read.json().data.map((stored: { report: { errorMessage: string } }) => stored.report.errorMessage)).toEqual(['m2', 'm3', 'm4'])
  })
})

describe('registration', () => {
  // CORS has to be registered first here, so the server is built by hand instead of through
  // `portal()`. The monitor plugin then finds the decorator CORS left on the parent and skips its
  // own registration.
  it('follows a portal-wide CORS registration instead of clashing with it', async () => {
    const server = Fastify({ logger: false, ajv: { customOptions: { allowUnionTypes: true } } })
    servers.push(server)
    await server.register(cors, { origin: [APP_ORIGIN] })
    await server.register(monitorPortalRoutes, { ctx: { config, now: () => 0 } })
    await server.ready()
    const answer = await server.inject({ method: 'GET', url: WHITE_LIST_PATH, headers: { origin: APP_ORIGIN } })
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN)
  })
})

describe('the developer endpoints', () => {
  // The statuses differ because the causes do: the guard refuses a remote address with 403, while
  // without developer endpoints the routes are not registered at all and even a local request gets
  // 404.
  it.each([
    ['another machine', { devEndpoints: true }, '10.0.0.8', 403],
    ['a sandbox without developer endpoints', { devEndpoints: false }, '127.0.0.1', 404],
  ])('are closed to %s', async (_case, overrides, remoteAddress, status) => {
    const server = await portal(overrides)
    for (const request of [
      { method: 'GET' as const, url: DEV_REPORTS_PATH },
      { method: 'DELETE' as const, url: DEV_REPORTS_PATH },
      { method: 'PUT' as const, url: DEV_WHITE_LIST_PATH, payload: ['x'] },
    ]) {
      // The PUT carries a valid list, so its status cannot come from the schema.
      expect((await server.inject({ ...request, remoteAddress })).statusCode).toBe(status)
    }
  })

  it('clear the received reports', async () => {
    const server = await portal()
    await server.inject({ method: 'POST', url: REPORT_PATH, payload: report() })
    await server.inject({ method: 'DELETE', url: DEV_REPORTS_PATH, remoteAddress: '127.0.0.1' })
    const read = await server.inject({ method: 'GET', url: DEV_REPORTS_PATH, remoteAddress: '127.0.0.1' })
    expect(read.json().data).toEqual([])
  })
})
