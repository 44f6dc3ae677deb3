/*
 * Checks that the monitor keeps a single report request open while the receiver is silent, and
 * that its queue moves on once that request ends. A fake portal holds report requests open and
 * counts them; the last test does the same through a runtime `request` function instead of
 * `fetch`. Time is faked, so ticks of 2000 ms and the request timeout pass when a test advances
 * the clock. Each test awaits `started` before it emits, so the white-list exchange is over by
 * then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebMonitor } from './monitor'
import { fakeHost, REPORT_URL } from './fake-monitor'
import { OWN_REQUEST_TIMEOUT_MS } from './transports'
import type { WxRequestOptions } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const base = { systemName: 'quorvel-test', reportUrl: REPORT_URL, delayTime: 2000 }

/** A portal that serves the white list and never answers a report until the test says so. */
function hangingPortal() {
  let open = 0
  let mostOpen = 0
  const answers: (() => void)[] = []
  // The white list is answered at once and left out of the counts, so `answers[0]` belongs to the
  // first report.
  const fetch = vi.fn((url: string, init?: RequestInit) => {
    if (url.includes('white-list')) return Promise.resolve({ status: 200, text: async () => '[]' })
    open += 1
    mostOpen = Math.max(mostOpen, open)
    return new Promise((resolve, reject) => {
      const end = () => {
        open -= 1
        resolve({ status: 200, text: async () => '{}' })
      }
      answers.push(end)
      // Rejects on abort as a real fetch does. Answering and aborting each lower `open`, so a
      // request must end in one of the two ways, not both.
      init?.signal?.addEventListener('abort', () => {
        open -= 1
        reject(new Error('aborted'))
      })
    })
  })
  // Getters, because plain properties would copy the numbers as they are now and stay at 0.
  return { fetch, answers, get open() { return open }, get mostOpen() { return mostOpen } }
}

describe('one batch of reports in flight at a time', () => {
  it('keeps one report request open against a hanging portal, however many reports and ticks come', async () => {
    const portal = hangingPortal()
    const monitor = new WebMonitor(base, fakeHost(portal.fetch).host)
    await monitor.started
    for (let tick = 0; tick < 50; tick += 1) {
      for (let i = 0; i < 20; i += 1) monitor.emit({ type: 'errorError', error: `failure ${tick}-${i}` })
      await vi.advanceTimersByTimeAsync(2000)
      expect(portal.open).toBeLessThanOrEqual(1)
    }
    // The loop's check would also pass with nothing sent; exactly 1 proves that a report did go
    // out.
    expect(portal.mostOpen).toBe(1)
    expect(monitor.sending).toBe(true)
  })

  it('gives up on a send the portal never answers and goes on with the next', async () => {
    const portal = hangingPortal()
    const monitor = new WebMonitor(base, fakeHost(portal.fetch).host)
    await monitor.started
    monitor.emit({ type: 'errorError', error: 'first' })
    monitor.emit({ type: 'errorError', error: 'second' })
    await vi.advanceTimersByTimeAsync(2000)
    // Reads the calls anew each time and drops the white-list fetch by its address, leaving the
    // report texts in sending order.
    const reportBodies = () => portal.fetch.mock.calls.filter(([url]) => url === REPORT_URL).map(([, init]) => JSON.parse(String(init?.body)).errorMessage)
    expect(reportBodies()).toEqual(['first'])
    // Passing the timeout aborts the first request, and the second report follows within the same
    // advance.
    await vi.advanceTimersByTimeAsync(OWN_REQUEST_TIMEOUT_MS)
    expect(reportBodies()).toEqual(['first', 'second'])
    expect(portal.mostOpen).toBe(1)
  })

  it('leaves reports made while a batch is out to the first tick after it ends', async () => {
    const portal = hangingPortal()
    const monitor = new WebMonitor(base, fakeHost(portal.fetch).host)
    await monitor.started
    monitor.emit({ type: 'errorError', error: 'first' })
    await vi.advanceTimersByTimeAsync(2000)
    monitor.emit({ type: 'errorError', error: 'during' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(monitor.queuedCount).toBe(1)
    portal.answers[0]?.()
    // Advancing by 0 lets the promise callbacks run without reaching the next tick, so the queued
    // report is still waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(monitor.sending).toBe(false)
    // Two calls are the white list and `first`; `during` becomes the third after the next 2000 ms.
    expect(portal.fetch).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(portal.fetch).toHaveBeenCalledTimes(3)
    expect(monitor.queuedCount).toBe(0)
  })

  it('keeps one request open in mini mode too, while the runtime has not called back', async () => {
    const calls: WxRequestOptions[] = []
    const wx = {
      request: (options: WxRequestOptions) => {
        calls.push(options)
        if (options.method === 'GET') options.success?.({ data: [], statusCode: 200 })
      },
    }
    const monitor = new WebMonitor({ ...base, mini: true, wx }, fakeHost().host)
    await monitor.started
    for (let i = 0; i < 30; i += 1) monitor.emit({ type: 'errorError', error: `failure ${i}` })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls.filter((call) => call.method === 'post')).toHaveLength(1)
    // `calls[0]` is the white-list GET, so `calls[1]` is the first post. Its failure releases the
    // next report with no further tick.
    calls[1]?.fail?.(new Error('timeout'))
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.filter((call) => call.method === 'post')).toHaveLength(2)
  })
})
