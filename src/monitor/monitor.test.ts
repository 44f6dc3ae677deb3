/*
 * Runs a `WebMonitor` against a fake host and reads what it would send from `sent`. The usual path
 * is to build the monitor, emit, answer the white-list request, await `started`, then advance the
 * fake clock by one flush period of 2000 ms. The order matters: the flush interval and the host
 * hooks are installed only after the white-list request has ended, so time advanced earlier sends
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MISSING_ERROR_TYPE, MISSING_REPORT_URL, MISSING_SYSTEM_NAME, WebMonitor, WHITE_LIST_FAILED } from './monitor'
import { fakeHost, monitorWithAjax, REPORT_URL } from './fake-monitor'
import { MALFORMED_OPTIONS_WARNING } from './options'
import { MAX_QUEUED_REPORTS } from './report-queue'

// The clock starts at 09:07:01 local time on 5 March 2024, as month index 2 is March. The error
// time and the cache-busting number are both compared with this moment. Timers are faked before a
// monitor exists, so that its interval is driven by the test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 1))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  // `systemName` is tested before `reportUrl`, and only the first one missing is warned about.
  it.each([
    [{ reportUrl: REPORT_URL }, MISSING_SYSTEM_NAME],
    [{ systemName: 'quorvel-test' }, MISSING_REPORT_URL],
  ])('stops without a required option (%o)', async (options, warning) => {
    const { host, console } = fakeHost(vi.fn())
    const sent: unknown[] = []
    const monitor = new WebMonitor({ ...options, ajax: (report: unknown) => sent.push(report) }, host)
    // Without a required option no queue is created, so this emit is dropped silently.
    monitor.emit({ type: 'errorError', error: 'boom' })
    // No `delayTime` is given, so the default of 10000 ms applies and this wait would cover six
    // flushes if a timer were running.
    await vi.advanceTimersByTimeAsync(60000)
    expect(console.warn).toHaveBeenCalledWith(warning)
    expect(host.fetch).not.toHaveBeenCalled()
    expect(sent).toEqual([])
  })

  it('asks the portal host for the white list with a cache-busting time', async () => {
    const { monitor, whiteList } = monitorWithAjax()
    whiteList.answer([])
    await monitor.started
    // The expected number is computed from the same local date as the fake clock, so the test
    // holds in any time zone.
    expect(whiteList.fetch).toHaveBeenCalledWith(
      `http://portal.test/common-static/monitor-white-list.json?v=${new Date(2024, 2, 5, 9, 7, 1).getTime()}`,
      expect.objectContaining({ method: 'GET' }),
    )
  })
})

describe('options', () => {
  // `userId` is one of the monitor's own option names and lands in its own report field, while
  // `merchantName` and `response` are not and go to `customInfo`. The second update replaces
  // `response` alone; `merchantName` survives from the constructor and `userId` from the first
  // update.
  it('overlays the current options and keeps custom ones as customInfo', async () => {
    const { monitor, sent, whiteList } = monitorWithAjax({ merchantName: 'first' })
    monitor.setOption({ response: 'reply one', userId: 'u-1' })
    monitor.setOption({ response: 'reply two' })
    monitor.emit({ type: 'errorError', error: 'boom' })
    whiteList.answer([])
    await monitor.started
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent[0]?.userId).toBe('u-1')
    expect(sent[0]?.customInfo).toEqual({ merchantName: 'first', response: 'reply two' })
  })

  // Vitest spreads the outer array of a row into arguments, so the list case needs the extra
  // brackets to arrive as the single value [1, 2]. `mergeOptions` returns undefined for these
  // values, and `setOption` then leaves the stored options untouched.
  it.each([['text'], [null], [[1, 2]], [42]])('rejects %o with a warning and keeps the options', async (update) => {
    const { monitor, console, sent, whiteList } = monitorWithAjax({ merchantName: 'kept' })
    monitor.setOption(update)
    monitor.emit({ type: 'errorError', error: 'boom' })
    whiteList.answer([])
    await monitor.started
    await vi.advanceTimersByTimeAsync(2000)
    expect(console.warn).toHaveBeenCalledWith(MALFORMED_OPTIONS_WARNING)
    expect(sent[0]?.customInfo).toEqual({ merchantName: 'kept' })
  })

  // The error alone is not enough: `emit` returns before anything is queued, so the later flush
  // finds nothing.
  it('only warns when emit has no type', async () => {
    const { monitor, sent, whiteList, console } = monitorWithAjax()
    monitor.emit({ error: 'boom' })
    whiteList.answer([])
    await monitor.started
    await vi.advanceTimersByTimeAsync(2000)
    expect(console.warn).toHaveBeenCalledWith(MISSING_ERROR_TYPE)
    expect(sent).toEqual([])
  })
})

describe('the report record', () => {
  it('carries its fields in order, with the local time and the user agent', async () => {
    const { monitor, sent, whiteList } = monitorWithAjax({ getUserAgent: () => 'brand:x;', shopId: 's-1', merchantId: 'm-1' })
    monitor.setOption({ pageUrl: 'pages/home/index', response: '{}' })
    monitor.emit({ type: 'errorError', error: 'boom' })
    whiteList.answer([])
    await monitor.started
    await vi.advanceTimersByTimeAsync(2000)
    // `Object.keys` gives insertion order, so this fails if the fields of the report literal are
    // reordered, even with the same values.
    expect(Object.keys(sent[0] ?? {})).toEqual([
      'pageUrl', 'systemName', 'errorType', 'errorTime', 'userAgent', 'userId', 'shopId', 'merchantId',
      'requestInfo', 'errorMessage', 'customInfo',
    ])
    // `errorTime` is the time of the emit, not of the send two seconds later, which would read
    // 09:07:03.
    expect(sent[0]).toMatchObject({
      pageUrl: 'pages/home/index',
      systemName: 'quorvel-test',
      errorType: 'errorError',
      errorTime: '2024-03-05 09:07:01',
      userAgent: 'brand:x;',
      shopId: 's-1',
      merchantId: 'm-1',
      requestInfo: {},
      errorMessage: 'boom',
    })
  })

  // Covers the two fallbacks: the address comes from the host's window and the browser name from
  // its navigator.
  it('takes the window address without a pageUrl option and a short browser name without getUserAgent', async () => {
    const { monitor, sent, whiteList } = monitorWithAjax()
    monitor.emit({ type: 'errorError', error: 'boom' })
    whiteList.answer([])
    await monitor.started
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent[0]?.pageUrl).toBe('http://app.test/#/pages/home/index')
    expect(sent[0]?.userAgent).toBe('Chrome 126.0.1.2')
  })

  // The first error is a string, not a record, so its description is just its type. The second has
  // another error type and gets an empty record without being described.
  it('describes the request of an httpError only', async () => {
    const { monitor, sent, whiteList } = monitorWithAjax()
    monitor.emit({ type: 'httpError', error: '{"config":{}}' })
    monitor.emit({ type: 'promiseError', error: 'later' })
    whiteList.answer([])
    await monitor.started
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent.map((report) => report.requestInfo)).toEqual([{ type: 'String' }, {}])
  })
})

describe('the flush', () => {
  it('keeps the last report of each message, in the order of last occurrences', async () => {
    const { monitor, sent, whiteList } = monitorWithAjax()
    whiteList.answer([])
    await monitor.started
    // A different `response` before each emit marks the reports, so the test can tell which one of
    // a repeated message was kept.
    const emitWith = (error: string, response: string) => {
      monitor.setOption({ response })
      monitor.emit({ type: 'errorError', error })
    }
    emitWith('A', 'a1')
    emitWith('B', 'b1')
    emitWith('A', 'a2')
    emitWith('C', 'c1')
    emitWith('B', 'b2')
    await vi.advanceTimersByTimeAsync(2000)
    // A was last emitted third, C fourth and B fifth, hence A, C, B, with a2 and b2 replacing a1
    // and b1. The responses also show that a report keeps the `customInfo` of its own emit,
    // although the option changed afterwards.
    expect(sent.map((report) => [report.errorMessage, report.customInfo.response])).toEqual([
      ['A', 'a2'],
      ['C', 'c1'],
      ['B', 'b2'],
    ])
    // A second period sends nothing more, because the flush emptied the queue.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(3)
  })

  it('holds reports made before a late white list and filters them by it at the first flush', async () => {
    const { monitor, sent, whiteList } = monitorWithAjax()
    monitor.emit({ type: 'errorError', error: 'ResizeObserver loop limit exceeded' })
    monitor.emit({ type: 'errorError', error: 'real failure' })
    // Fifteen periods pass without a send, since the interval does not exist until the white list
    // is answered.
    await vi.advanceTimersByTimeAsync(30000)
    expect(sent).toEqual([])
    whiteList.answer(['ResizeObserver loop'])
    await monitor.started
    // The period counts from the end of the start-up, not from the emits: nothing goes out at 1999
    // ms and the batch leaves at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent.map((report) => report.errorMessage)).toEqual(['real failure'])
  })

  // The 500 reply carries a valid list on purpose. Had its body been used, the given entry would
  // be replaced and "ignored here" would be reported.
  it.each([
    ['fails', (answer: ReturnType<typeof monitorWithAjax>['whiteList']) => answer.fail()],
    ['answers 500', (answer: ReturnType<typeof monitorWithAjax>['whiteList']) => answer.answer(['x'], 500)],
    ['answers a number', (answer: ReturnType<typeof monitorWithAjax>['whiteList']) => answer.answer(7)],
  ])('starts flushing with the given list when the white-list fetch %s', async (_case, settle) => {
    const { monitor, sent, whiteList, console } = monitorWithAjax({ whiteList: ['ignored'] })
    monitor.emit({ type: 'errorError', error: 'ignored here' })
    monitor.emit({ type: 'errorError', error: 'reported' })
    // Settled only after both emits, so the reports are already waiting when the fetch fails.
    settle(whiteList)
    await monitor.started
    await vi.advanceTimersByTimeAsync(2000)
    expect(console.warn).toHaveBeenCalledWith(WHITE_LIST_FAILED)
    expect(sent.map((report) => report.errorMessage)).toEqual(['reported'])
  })

  it('stays within its bound under a storm of distinct messages, keeping the newest', async () => {
    const { monitor, sent, whiteList } = monitorWithAjax()
    whiteList.answer([])
    await monitor.started
    // Five rounds of 1000 distinct messages, emitted without a pause, so no flush can empty the
    // queue in between. The last index, 4999, gives "failure 999", and the oldest report kept is
    // the bound's distance back from 1000.
    for (let index = 0; index < 5000; index += 1) monitor.emit({ type: 'errorError', error: `failure ${index % 1000}` })
    expect(monitor.queuedCount).toBe(MAX_QUEUED_REPORTS)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toHaveLength(MAX_QUEUED_REPORTS)
    expect(sent.at(-1)?.errorMessage).toBe('failure 999')
    expect(sent[0]?.errorMessage).toBe(`failure ${1000 - MAX_QUEUED_REPORTS}`)
  })
})

describe('the host hooks', () => {
  it('reports a console error, then prints it as before', async () => {
    const { monitor, sent, whiteList, host, printError } = monitorWithAjax()
    whiteList.answer([])
    await monitor.started
    // Called after `started`, because the hook replaces the console method during start-up. Only
    // the first argument becomes the message, while the printed call keeps both.
    host.console.error('render failed', 42)
    expect(printError).toHaveBeenCalledWith('render failed', 42)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent.map((report) => [report.errorType, report.errorMessage])).toEqual([['consoleError', 'render failed']])
  })

  // An undefined reason would be queued as `NO_ERROR_BODY` if it reached the monitor, so the hook
  // has to drop it first.
  it.each([
    ['a reason', new Error('lost'), 1],
    ['no reason', undefined, 0],
  ])('reports an unhandled rejection with %s', async (_case, reason, expected) => {
    const { monitor, sent, whiteList, rejectUnhandled } = monitorWithAjax()
    whiteList.answer([])
    await monitor.started
    rejectUnhandled(reason)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent.filter((report) => report.errorType === 'promiseError')).toHaveLength(expected)
  })

  it('takes over the view framework error handler with the component name and keeps the old one', async () => {
    const previous = vi.fn()
    const app = { config: { errorHandler: previous } }
    const { monitor, sent, whiteList } = monitorWithAjax({ vue: app })
    whiteList.answer([])
    await monitor.started
    const failure = new Error('setup broke')
    // The handler is read from the config again at call time, since start-up has put the monitor's
    // own in its place.
    app.config.errorHandler(failure, { $options: { name: 'ShareToggle' } }, 'setup function')
    await vi.advanceTimersByTimeAsync(2000)
    expect(previous).toHaveBeenCalledWith(failure, { $options: { name: 'ShareToggle' } }, 'setup function')
    // Only the start is compared, because the rest of the message is the error's stack.
    expect(sent[0]?.errorMessage.startsWith('[componentInfo]: ShareToggle, Error: setup broke')).toBe(true)
  })
})
