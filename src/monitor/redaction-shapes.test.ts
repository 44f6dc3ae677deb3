/*
 * Runs one scenario per table row through a real `WebMonitor` and then searches what came out for
 * secrets. A row makes a single report, the faked clock fires one flush, and an `ajax` callback
 * collects the report in place of a network send. The host's `secrets` function and the row share
 * one mutable `stored` object, so a row can change what counts as a stored secret midway. The
 * collected report is searched as written, with its JSON escapes read, and with its base64 runs
 * decoded; the console log is searched for the raw values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEmitters } from './emitters'
import { WebMonitor } from './monitor'
import { fakeHost, REPORT_URL } from './fake-monitor'
import type { MonitorReport } from './types'

// The stored secrets (tokens as a real service may write them, with "+", "/" and "=") and
// secrets that are never stored but travel under a name or a scheme.
const ACCESS = 'acc+Tok/3f9a7c=='
const STAFF = 'staff-7d1e2b9c4a'
const PUSH = 'pushTok_9Q2wE4rT6y'
/**
 * Never stored on the host, so matching by value cannot find it; it has to go by its field name,
 * by the `Bearer` scheme, or with a dropped reply body.
 */
const OAUTH = 'oauth.9f8e7d6c5b'
const NEW_PASSWORD = 'Secret2025x'
const SMS_CODE = '482913'

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/** The text with one character of it written as a JSON escape, as some encoders write it. */
const oneEscaped = (text: string, at: number) => `${text.slice(0, at)}\\u${text.charCodeAt(at).toString(16).padStart(4, '0')}${text.slice(at + 1)}`

type Emitters = ReturnType<typeof createEmitters>
interface Scene {
  monitor: WebMonitor
  emitters: Emitters
  /**
   * The live object behind the host's `secrets` function: assigning to a key here changes what the
   * next redaction looks for.
   */
  stored: Record<string, unknown>
}

const errorText = (monitor: WebMonitor, text: string) => monitor.emit({ type: 'errorError', error: text })
/**
 * `reply` is spread last, so a row's own `statusCode` or `header` replaces the default; the 502
 * row depends on this.
 */
const failedReply = (emitters: Emitters, reply: Record<string, unknown>) =>
  emitters.webMonitorHttpEmit({ response: JSON.stringify({ statusCode: 200, header: {}, ...reply }), headers: {} })

/**
 * Each row must leave exactly one report in the queue, because the test expects a single send.
 */
const shapes: [string, (scene: Scene) => void][] = [
  ['a stored token in a free error text', ({ monitor }) => errorText(monitor, `token ${ACCESS} was refused`)],
  ['a stored token percent-encoded in the page address', ({ monitor }) => {
    // Set before the emit, since the page address is read when the report is made. The name `t` is
    // no secret name, so only the stored value, here with "+" as %2B and "/" as %2F, gives the
    // token away.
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
    // `extra` is not a monitor option name and `id` is not a secret name, so nothing but the value
    // marks this as a token.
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
    // The token is placed in the stack alone; the message `refused` does not hold it.
    error.stack = `Error: refused\n    at sign (https://app.test/assets/index.js?t=${STAFF}:1:2)`
    monitor.emit({ type: 'errorError', error })
  }],
  ['a legacy body percent-encoded in an error text', ({ monitor }) =>
    errorText(monitor, `json=${encodeURIComponent(JSON.stringify({ head: { accessToken: ACCESS } }))}`)],
  ['a verifySlider query value', ({ monitor }) => errorText(monitor, `/login/sendVerifyCode?verifySlider=${encodeURIComponent(OAUTH)}`)],
  ['a stored token in base64', ({ monitor }) => errorText(monitor, `cookie sid=${base64(ACCESS)} expired`)],
  ['a stored token in base64, URL-safe and unpadded', ({ monitor }) =>
    errorText(monitor, `state=${base64(ACCESS).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '')}`)],
  ['a stored token inside a longer base64 text', ({ monitor }) => errorText(monitor, `X-Auth: Basic ${base64(`staff:${STAFF}`)}`)],
  ['a stored token inside a base64 JSON body', ({ monitor }) => errorText(monitor, `payload ${base64(JSON.stringify({ t: ACCESS, n: 12 }))}`)],
  ['a stored token in upper case', ({ monitor }) => errorText(monitor, `TOKEN ${STAFF.toUpperCase()} REFUSED`)],
  ['a stored token in mixed case in a query', ({ monitor }) => errorText(monitor, `GET /x?ch=${PUSH.toLowerCase()}`)],
  ['a stored token with one character as a JSON escape', ({ monitor }) => errorText(monitor, `reply {"t":"${oneEscaped(STAFF, 3)}"} refused`)],
  ['a stored token with its "/" as a JSON escape', ({ monitor }) => errorText(monitor, `reply {"t":"${ACCESS.replace('/', '\\/')}"}`)],
  ['a stored token JSON-escaped twice with one character escaped', ({ monitor }) =>
    errorText(monitor, JSON.stringify({ body: `{"t":"${oneEscaped(PUSH, 0)}"}` }))],
  ['a pwd query value', ({ monitor }) => errorText(monitor, `/login?user=zhangwei&pwd=${NEW_PASSWORD}&n=1`)],
  ['a pwd field', ({ monitor }) => errorText(monitor, `{"PWD":"${NEW_PASSWORD}"}`)],
  ['a token stored only after the report was made', ({ monitor, stored }) => {
    errorText(monitor, `new session ${'late-token-0a1b2c3d'}`)
    // Stored after the emit, so the redaction done while queueing could not know it. The flush
    // reads the secrets afresh before sending, and that second pass has to catch it.
    stored.accessToken = 'late-token-0a1b2c3d'
  }],
]

const allSecrets = [ACCESS, STAFF, PUSH, OAUTH, NEW_PASSWORD, SMS_CODE, 'late-token-0a1b2c3d']
/**
 * Lower-cased to match `readings`, which turns %2B into %2b as well. The slice takes off the
 * quotes that `JSON.stringify` adds.
 */
const formsOf = (secret: string) => [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)].map((form) => form.toLowerCase())

/** The report text as a reader may read it: lower-cased, with its JSON escapes read. */
function readings(text: string): string[] {
  const unescaped = text.replace(/\\+u([0-9a-fA-F]{4})/g, (_all, hex: string) => String.fromCharCode(Number.parseInt(hex, 16))).replace(/\\+\//g, '/')
  return [text, unescaped].map((reading) => reading.toLowerCase())
}

/** Every run of base64 digits in the text, decoded at each of its four alignments. */
function base64Decodings(text: string): string[] {
  // Four base64 digits carry three bytes, so a run that begins mid-group decodes to noise until
  // the right 0 to 3 digits are skipped. Decoding as latin1 keeps one character per byte, so stray
  // bytes cannot disturb an ASCII secret beside them.
  return [...text.matchAll(/[A-Za-z0-9+/_-]{8,}/g)].flatMap((match) =>
    [0, 1, 2, 3].map((skip) => Buffer.from(match[0].slice(skip).replaceAll('-', '+').replaceAll('_', '/'), 'base64').toString('latin1')),
  )
}

describe('redaction by value and by name: no shape of a secret reaches a report', () => {
  // The clock is faked before the monitor exists, because its flush timer is created during
  // start-up.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(shapes)('%s', async (_shape, act) => {
    const stored: Record<string, unknown> = { accessToken: ACCESS, staffToken: STAFF, pushRegistration: { clientId: 'c', token: PUSH } }
    const sent: MonitorReport[] = []
    // The white-list request is answered with an empty array, so no entry can filter out a row's
    // report.
    const { host, console } = fakeHost(vi.fn(async () => ({ status: 200, text: async () => '[]' })))
    const monitor = new WebMonitor(
      { systemName: 'quorvel-test', reportUrl: REPORT_URL, delayTime: 2000, ajax: (report: MonitorReport) => sent.push(report) },
      { ...host, secrets: () => [stored.accessToken, stored.staffToken, (stored.pushRegistration as { token: string }).token] },
    )
    // The flush timer starts only after the white-list fetch has ended; waiting here puts its
    // first tick exactly 2000 ms ahead.
    await monitor.started
    const emitters = createEmitters(monitor, { merchantInfo: () => '', organizationInfo: () => '', getCurrentPages: () => [] })
    act({ monitor, emitters, stored })
    // Equal to `delayTime`, so the timer ticks once and flushes the queue through the final scrub
    // into `ajax`.
    await vi.advanceTimersByTimeAsync(2000)
    // Without this the checks below would pass on an empty list, having searched nothing.
    expect(sent).toHaveLength(1)
    const text = JSON.stringify(sent)
    // Every row is checked for all the secrets, not just its own: 2 readings, 7 secrets and 3
    // forms make 42 checks.
    for (const reading of readings(text)) for (const secret of allSecrets) for (const form of formsOf(secret)) expect(reading).not.toContain(form)
    // Uses the text in its original case, since lower-casing base64 would change what it decodes
    // to.
    for (const decoded of base64Decodings(text)) for (const secret of allSecrets) expect(decoded).not.toContain(secret)
    const logged = JSON.stringify(console.log.mock.calls)
    // The late token is not listed, because its console line is written at the emit, before the
    // token is stored.
    for (const secret of [ACCESS, STAFF, PUSH, OAUTH, NEW_PASSWORD]) expect(logged).not.toContain(secret)
  })
})
