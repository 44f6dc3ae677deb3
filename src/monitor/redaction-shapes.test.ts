/*
 * Drives a real `WebMonitor` on a fake host and searches what it hands over for secrets. Each
 * entry of `shapes` raises one failure that carries a secret in some form; the shared test body
 * builds the monitor, waits for its start, runs the entry and moves the fake clock through the
 * flush delay. The reports caught by the `ajax` option and the arguments of the fake console's
 * `log` are then turned into text and searched. The host's `secrets` callback reads the mutable
 * `stored` record, so an entry can change what counts as a stored secret after it has emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEmitters } from './emitters'
import { WebMonitor } from './monitor'
import { fakeHost, REPORT_URL } from './fake-monitor'
import type { MonitorReport } from './types'

// The stored secrets (tokens as a real service may write them, with "+", "/" and "=") and
// secrets that are never stored but travel under a name or a scheme.
const ACCESS = 'acc+Tok/3f9a7c=='
/**
 * Percent-encoding and JSON escaping leave this text unchanged, unlike `ACCESS`, whose "+" becomes
 * "%2B".
 */
const STAFF = 'staff-7d1e2b9c4a'
const PUSH = 'pushTok_9Q2wE4rT6y'
/**
 * Not among the values `secrets` returns, so it cannot be recognised by value: a field name, the
 * Bearer scheme or the dropping of a reply body has to catch it. The HTML page case has neither
 * name nor scheme beside it.
 */
const OAUTH = 'oauth.9f8e7d6c5b'
const NEW_PASSWORD = 'Secret2025x'
const SMS_CODE = '482913'

type Emitters = ReturnType<typeof createEmitters>
interface Scene {
  monitor: WebMonitor
  emitters: Emitters
  stored: Record<string, unknown>
}

const errorText = (monitor: WebMonitor, text: string) => monitor.emit({ type: 'errorError', error: text })
/**
 * The caller's fields are spread last and win over the defaults: the HTML case ends with
 * `statusCode` 502, the echo case keeps 200.
 */
const failedReply = (emitters: Emitters, reply: Record<string, unknown>) =>
  emitters.webMonitorHttpEmit({ response: JSON.stringify({ statusCode: 200, header: {}, ...reply }), headers: {} })

/**
 * Title and action of each case. An action must lead to exactly one report, since the shared body
 * expects one.
 */
const shapes: [string, (scene: Scene) => void][] = [
  ['a stored token in a free error text', ({ monitor }) => errorText(monitor, `token ${ACCESS} was refused`)],
  ['a stored token percent-encoded in the page address', ({ monitor }) => {
    // The address holds `acc%2BTok%2F3f9a7c%3D%3D` under the name `t`, which is not in
    // `SECRET_NAMES`, so neither the raw text nor a field name would find it.
    monitor.setOption({ pageUrl: `pages/webview/index?t=${encodeURIComponent(ACCESS)}` })
    errorText(monitor, 'boom')
  }],
  ['a stored token percent-encoded twice', ({ monitor }) => errorText(monitor, `next=${encodeURIComponent(encodeURIComponent(ACCESS))}`)],
  ['a stored token JSON-escaped in a JSON text inside a JSON text', ({ monitor }) =>
    errorText(monitor, JSON.stringify({ body: JSON.stringify({ note: `kept ${STAFF}` }) }))],
  ['the push channel token under an innocent query name', ({ monitor }) => errorText(monitor, `GET /hosts/push/channel?ch=${PUSH} failed`)],
  ['a stored token in request parameters', ({ monitor }) =>
    monitor.emit({ type: 'httpError', error: { config: { method: 'GET', params: { ref: STAFF } }, request: { responseURL: '' } } })],
  ['a stored token under an innocent name in the context', ({ monitor }) => {
    // `extra` is none of the monitor's own options, so it travels as `customInfo`; the key `id`
    // names no secret, which leaves only the value to go by.
    monitor.setOption({ extra: { id: ACCESS } })
    errorText(monitor, 'boom')
  }],
  ['a newPassword field', ({ monitor }) => errorText(monitor, `{"newPassword":"${NEW_PASSWORD}","n":1}`)],
  ['an oldPassword query value', ({ monitor }) => errorText(monitor, `/account/changePassword?oldPassword=${NEW_PASSWORD}&n=1`)],
  ['a verifyCode field', ({ monitor }) => errorText(monitor, `{"verifyCode":"${SMS_CODE}"}`)],
  ['an access_token query value', ({ monitor }) => errorText(monitor, `https://api.test/x?access_token=${OAUTH}`)],
  ['an Authorization header line', ({ monitor }) => errorText(monitor, `Authorization: Bearer ${OAUTH}\r\nAccept: */*`)],
  ['a bearer credential in free text', ({ monitor }) => errorText(monitor, `the gateway refused Bearer ${OAUTH} at 10:02`)],
  ['an Authorization field of a JSON record', ({ monitor }) =>
    monitor.emit({ type: 'httpError', error: { config: { method: 'GET', headers: { Authorization: `Bearer ${OAUTH}` } }, request: { responseURL: '' } } })],
  ['a reply body that is an HTML page', ({ emitters }) =>
    failedReply(emitters, { data: `<html><body>Bad gateway for ${OAUTH}</body></html>`, statusCode: 502 })],
  ['a reply body that echoes the request', ({ emitters }) => failedReply(emitters, { data: { echo: `password ${NEW_PASSWORD}` } })],
  ['a stored token in a reply header', ({ emitters }) =>
    failedReply(emitters, { data: { code: 500, msg: 'x' }, header: { 'set-cookie': `sid=${ACCESS}; Path=/` } })],
  ['a stored token in an error stack', ({ monitor }) => {
    const error = new Error('refused')
    error.stack = `Error: refused\n    at sign (https://app.test/assets/index.js?t=${STAFF}:1:2)`
    monitor.emit({ type: 'errorError', error })
  }],
  ['a legacy body percent-encoded in an error text', ({ monitor }) =>
    errorText(monitor, `json=${encodeURIComponent(JSON.stringify({ head: { accessToken: ACCESS } }))}`)],
  ['a verifySlider query value', ({ monitor }) => errorText(monitor, `/login/sendVerifyCode?verifySlider=${encodeURIComponent(OAUTH)}`)],
  ['a token stored only after the report was made', ({ monitor, stored }) => {
    // The order is the point: the token is emitted while `stored` still holds `ACCESS` and becomes
    // a stored secret before the flush. Secrets read only when the report is made would miss it.
    errorText(monitor, `new session ${'late-token-0a1b2c3d'}`)
    stored.accessToken = 'late-token-0a1b2c3d'
  }],
]

const allSecrets = [ACCESS, STAFF, PUSH, OAUTH, NEW_PASSWORD, SMS_CODE, 'late-token-0a1b2c3d']
const formsOf = (secret: string) => [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)]

describe('redaction by value and by name: no shape of a secret reaches a report', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(shapes)('%s', async (_shape, act) => {
    // Built anew for each case, because the late-token case overwrites `accessToken`.
    const stored: Record<string, unknown> = { accessToken: ACCESS, staffToken: STAFF, pushRegistration: { clientId: 'c', token: PUSH } }
    const sent: MonitorReport[] = []
    // The white list comes back empty, so no failure is dropped before it becomes a report.
    const { host, console } = fakeHost(vi.fn(async () => ({ status: 200, text: async () => '[]' })))
    const monitor = new WebMonitor(
      { systemName: 'quorvel-test', reportUrl: REPORT_URL, delayTime: 2000, ajax: (report: MonitorReport) => sent.push(report) },
      { ...host, secrets: () => [stored.accessToken, stored.staffToken, (stored.pushRegistration as { token: string }).token] },
    )
    await monitor.started
    const emitters = createEmitters(monitor, { merchantInfo: () => '', organizationInfo: () => '', getCurrentPages: () => [] })
    act({ monitor, emitters, stored })
    await vi.advanceTimersByTimeAsync(2000)
    // Without this, a case that sent nothing would pass the searches below.
    expect(sent).toHaveLength(1)
    const text = JSON.stringify(sent)
    for (const secret of allSecrets) for (const form of formsOf(secret)) expect(text).not.toContain(form)
    const logged = JSON.stringify(console.log.mock.calls)
    for (const secret of [ACCESS, STAFF, PUSH, OAUTH, NEW_PASSWORD]) expect(logged).not.toContain(secret)
  })
})
