/*
 * Runs the emitters against a real monitor whose transport is an array, so the assertions see
 * finished reports and not the calls between the two. A test emits first, then `flushed` answers
 * the white list and lets one sending period pass. Storage and open pages are plain values passed
 * to `appWith`, which the emitters read through callbacks on each emit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEmitters, NO_PAGE_URL } from './emitters'
import { monitorWithAjax } from './fake-monitor'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function appWith(storage: Record<string, unknown>, routes: string[]) {
  const setup = monitorWithAjax()
  const emitters = createEmitters(setup.monitor, {
    merchantInfo: () => storage.merchantInfo ?? '',
    organizationInfo: () => storage.organizationInfo ?? '',
    getCurrentPages: () => routes.map((route) => ({ route, options: {} })),
  })
  return { ...setup, emitters }
}

/**
 * The white list is answered before `started` is awaited, since the fake holds its reply back
 * until then. The 2000 ms match the monitor's `delayTime`. The returned array is the live one, so
 * reports sent later appear in it too.
 */
async function flushed(setup: ReturnType<typeof appWith>) {
  setup.whiteList.answer([])
  await setup.monitor.started
  await vi.advanceTimersByTimeAsync(2000)
  return setup.sent
}

const signedIn = {
  merchantInfo: { merchantId: 'm-7', merchantName: '一号商户' },
  organizationInfo: { organizationId: 'o-3', name: '旗舰店' },
}

describe('the app emitters', () => {
  it('add the top page, merchant and organization to each report', async () => {
    const app = appWith(signedIn, ['pages/home/index', 'pages/personal/index'])
    app.emitters.webMonitorErrorEmit({ error: 'boom' })
    const [report] = await flushed(app)
    expect(report?.merchantId).toBe('m-7')
    expect(report?.pageUrl).toBe('pages/personal/index')
    // An exact match, so it also shows that `merchantId` stays out of `customInfo` while `pageUrl`
    // stands in both places.
    expect(report?.customInfo).toEqual({
      pageUrl: 'pages/personal/index',
      merchantName: '一号商户',
      organizationId: 'o-3',
      organizationName: '旗舰店',
    })
  })

  it('name the default page and empty values when nothing is open or stored', async () => {
    const app = appWith({}, [])
    app.emitters.webMonitorPromiseEmit({ error: 'boom' })
    const [report] = await flushed(app)
    expect(report).toMatchObject({ pageUrl: NO_PAGE_URL, merchantId: '', errorType: 'promiseError' })
    expect(report?.customInfo).toMatchObject({ merchantName: '', organizationId: '', organizationName: '' })
  })

  it('fold several http failures of one period into one report carrying the last reply', async () => {
    const app = appWith(signedIn, ['pages/home/index'])
    const headers = { 'Content-Type': 'application/json;charset=UTF-8' }
    app.emitters.webMonitorHttpEmit({ response: '{"data":{"code":500}}', headers })
    // The reply travels as a monitor option and not in the error text, so both emits carry the
    // same error and the second reply replaces the first.
    app.emitters.webMonitorHttpEmit({ response: '{"data":{"code":502}}', headers })
    const sent = await flushed(app)
    expect(sent).toHaveLength(1)
    // The message is compared as text, so key order counts; `method`, `data` and `responseURL` are
    // the emitter's defaults.
    expect(sent[0]).toMatchObject({
      errorType: 'httpError',
      requestInfo: { type: 'String' },
      errorMessage: JSON.stringify({ config: { method: 'GET', data: {}, headers }, request: { responseURL: '' } }),
    })
    expect(sent[0]?.customInfo.response).toBe('{"data":{"code":502}}')
  })

  it('keep the last http reply on later error reports', async () => {
    const app = appWith(signedIn, ['pages/home/index'])
    app.emitters.webMonitorHttpEmit({ response: '{"data":{"code":500}}' })
    const sent = await flushed(app)
    // This emitter sets no `response`, so the one set by the earlier http failure remains among
    // the options.
    app.emitters.webMonitorErrorEmit({ error: 'later' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent.at(-1)).toMatchObject({ errorType: 'errorError', customInfo: { response: '{"data":{"code":500}}' } })
  })

  // `%20` is a space and `%E4%B8%AD` the UTF-8 bytes of 中. The lone `%` in `rate 100%` makes
  // `decodeURIComponent` throw, so the text is kept.
  it.each([
    ['percent-escapes decoded', 'bad%20value%E4%B8%AD', 'bad value中'],
    ['a broken escape kept as written', 'rate 100%', 'rate 100%'],
    ['an error object as its text', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('hand the error on as text with %s', async (_case, error, message) => {
    const app = appWith({}, [])
    app.emitters.webMonitorErrorEmit({ error })
    const [report] = await flushed(app)
    expect(report?.errorMessage).toBe(message)
  })
})
