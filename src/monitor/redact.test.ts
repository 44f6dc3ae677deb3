/*
 * Checks that secret values are hidden in loose text, in nested values and in a finished report.
 * The first two suites call the redaction functions directly, while the last plants one token in
 * many places of a monitor's input and searches everything sent and logged for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { monitorWithAjax } from './fake-monitor'
import { REDACTED, redactText, redactValue } from './redact'

/**
 * Holds no character that JSON or percent-encoding would change, so one plain search finds it in
 * any of the texts.
 */
const TOKEN = 'tok-3f9a7c'

describe('redactText', () => {
  // Names match in any letter case, and the text around a value stays as it was. A number is
  // replaced by a quoted "***", which keeps the JSON valid. The row with an escaped quote also
  // lacks its closing brace, so it cannot be parsed as JSON, and the value must not be taken to
  // end at the inner quote.
  it.each([
    ['a JSON field', `{"accessToken":"${TOKEN}","code":302003}`, `{"accessToken":"***","code":302003}`],
    ['a nested JSON field', `{"config":{"headers":{"staffToken":"${TOKEN}"}}}`, `{"config":{"headers":{"staffToken":"***"}}}`],
    ['a lower-cased header', `{"header":{"accesstoken":"${TOKEN}"}}`, `{"header":{"accesstoken":"***"}}`],
    ['a number value', `{"password":123456,"a":1}`, `{"password":"***","a":1}`],
    ['a JSON text inside a JSON field', JSON.stringify({ data: JSON.stringify({ verifySlider: TOKEN }) }), JSON.stringify({ data: JSON.stringify({ verifySlider: REDACTED }) })],
    ['a query string', `GET /api/x?accessToken=${TOKEN}&page=2 failed`, 'GET /api/x?accessToken=***&page=2 failed'],
    ['a query string at the end', `http://h/x?a=1&staffToken=${TOKEN}`, 'http://h/x?a=1&staffToken=***'],
    ['a header line', `accessToken: ${TOKEN}\r\nclientType: app`, 'accessToken: ***\r\nclientType: app'],
    ['a form field', `password=${TOKEN}&confirmPassword=${TOKEN}`, 'password=***&confirmPassword=***'],
    ['a legacy body in free text', `body json={"head":{"accessToken":"${TOKEN}"}} refused`, 'body json={"head":{"accessToken":"***"}} refused'],
    ['an escaped JSON text in free text', `reply: {\\"staffToken\\":\\"${TOKEN}\\"} x`, 'reply: {\\"staffToken\\":\\"***\\"} x'],
    ['a quoted value with an escaped quote', `x {"password":"a\\"b${TOKEN}","n":1`, 'x {"password":"***","n":1'],
    ['single quotes', `{'password': '${TOKEN}'}`, `{'password': '***'}`],
  ])('hides a secret in %s', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected)
    expect(redactText(text)).not.toContain(TOKEN)
  })

  // A secret's name inside a longer one does not count, and an empty value stays empty, so a
  // report still shows that the token was missing.
  it.each([
    ['another field of a longer name', 'oldPasswordHint=abc', 'oldPasswordHint=abc'],
    ['the name without a value', 'the password is wrong', 'the password is wrong'],
    ['an empty value', '{"accessToken":""}', '{"accessToken":""}'],
  ])('leaves %s alone', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected)
  })
})

describe('redactValue', () => {
  it('replaces secrets at any depth and returns the same value when there is none', () => {
    const clean = { a: [{ b: 'c' }] }
    // `toBe` checks identity: an unchanged value must come back itself, not as an equal copy.
    expect(redactValue(clean)).toBe(clean)
    expect(redactValue({ a: [{ staffToken: TOKEN, keep: 1 }], url: `/x?verifySlider=${TOKEN}` })).toEqual({
      a: [{ staffToken: REDACTED, keep: 1 }],
      url: '/x?verifySlider=***',
    })
  })
})

describe('a report', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('carries no secret in its reply copy, request description, message or page', async () => {
    const { monitor, sent, whiteList, console } = monitorWithAjax()
    const reply = { data: { code: 302003, msg: 'expired' }, statusCode: 200, header: { accessToken: TOKEN } }
    monitor.setOption({ response: JSON.stringify(reply), pageUrl: `pages/webview/index?accessToken=${TOKEN}` })
    // This error has no `headers` beside `config` and `request`, so its message is the JSON of the
    // whole record. The token therefore has to be removed from the message as well as from the
    // request description.
    monitor.emit({
      type: 'httpError',
      error: { config: { method: 'POST', data: `json={"head":{"accessToken":"${TOKEN}"}}`, headers: { staffToken: TOKEN } }, request: { responseURL: `http://h/?password=${TOKEN}` } },
    })
    monitor.emit({ type: 'errorError', error: new Error(`login failed for password=${TOKEN}`) })
    whiteList.answer([])
    await monitor.started
    await vi.advanceTimersByTimeAsync(2000)
    // Guards the searches below, which would pass on an empty list. The two messages must differ,
    // or the queue would keep only one report.
    expect(sent).toHaveLength(2)
    expect(JSON.stringify(sent)).not.toContain(TOKEN)
    // The monitor also prints each message as it is queued, so the log is searched too.
    expect(JSON.stringify(console.log.mock.calls)).not.toContain(TOKEN)
    // The form body was parsed into a record, and its fields survive with only the secret
    // replaced.
    expect(sent[0]?.requestInfo).toMatchObject({ data: { head: { accessToken: REDACTED } }, headers: { staffToken: REDACTED } })
  })
})
