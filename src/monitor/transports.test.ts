/*
 * Checks which way a report leaves the monitor: `fetch` by default, the runtime's `request` in
 * mini mode, or the `ajax` option ahead of both. Each test awaits `started`, so the white list is
 * requested first, then emits and advances the fake clock by the 2000 ms of `delayTime` to make
 * the queue flush. What was sent is read from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebMonitor } from './monitor'
import { fakeHost, REPORT_URL } from './fake-monitor'
import type { WxRequestOptions } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A runtime request interface that answers the white list with an empty list and records the rest. */
function fakeWx() {
  const calls: WxRequestOptions[] = []
  return {
    calls,
    wx: {
      request: (options: WxRequestOptions) => {
        calls.push(options)
        // Answers at once, inside `request`, and gives reports the same reply as the white list.
        options.success?.({ data: [], statusCode: 200 })
      },
    },
  }
}

const base = { systemName: 'quorvel-test', reportUrl: REPORT_URL, delayTime: 2000 }

describe('transports', () => {
  it('posts the report JSON to the report address with its headers by default', async () => {
    // One mock serves both requests and tells them apart by address: a list for the white list, an
    // empty record for the report.
    const fetch = vi.fn(async (url: string) => ({ status: 200, text: async () => (url.includes('white-list') ? '[]' : '{}') }))
    const { host } = fakeHost(fetch)
    const monitor = new WebMonitor(base, host)
    await monitor.started
    monitor.emit({ type: 'errorError', error: 'boom' })
    await vi.advanceTimersByTimeAsync(2000)
    // Found by address, because the white-list request is in the same call list.
    const post = fetch.mock.calls.find(([url]) => url === REPORT_URL) as unknown as [string, RequestInit]
    expect(post[1]).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8', Accept: '*/*' } })
    expect(JSON.parse(String(post[1].body))).toMatchObject({ errorType: 'errorError', errorMessage: 'boom' })
  })

  it('goes through the runtime request interface in mini mode, with the current page', async () => {
    const { wx, calls } = fakeWx()
    const { host } = fakeHost(vi.fn())
    const monitor = new WebMonitor({ ...base, mini: true, wx }, host)
    await monitor.started
    monitor.setOption({ pageUrl: 'pages/login/login/index' })
    monitor.emit({ type: 'errorError', error: 'boom' })
    // Changed between the emit and the flush: in mini mode `sendReport` takes the page address
    // from the options at sending time, so the report below carries the home page, not the login
    // page.
    monitor.setOption({ pageUrl: 'pages/home/index' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.fetch).not.toHaveBeenCalled()
    expect(calls[0]).toMatchObject({
      method: 'GET',
      header: { 'Content-Type': 'application/json;charset=UTF-8', accept: 'application/json, text/plain, */*' },
    })
    // Only the start is compared, since `v` is the current time and differs from run to run.
    expect(calls[0]?.url.startsWith('http://portal.test/common-static/monitor-white-list.json?v=')).toBe(true)
    expect(calls[1]).toMatchObject({ url: REPORT_URL, method: 'post', data: { pageUrl: 'pages/home/index', errorMessage: 'boom' } })
  })

  it('hands each report to the ajax option instead of any built-in transport', async () => {
    const { wx, calls } = fakeWx()
    const ajax = vi.fn()
    const monitor = new WebMonitor({ ...base, mini: true, wx, ajax }, fakeHost(vi.fn()).host)
    await monitor.started
    monitor.emit({ type: 'errorError', error: 'boom' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(ajax).toHaveBeenCalledWith(expect.objectContaining({ errorMessage: 'boom' }))
    // The one call is the white-list request: `ajax` replaces the transport for reports only.
    expect(calls).toHaveLength(1)
  })

  it('takes a plain record of white-list entries in order', async () => {
    // The record's values serve as entries. "first failure" contains "first" and "second failure"
    // contains "second", so both are dropped and only the third is sent.
    const wx = { request: (options: WxRequestOptions) => options.success?.({ data: { a: 'first', b: 'second' } }) }
    const sent: string[] = []
    const monitor = new WebMonitor({ ...base, mini: true, wx, ajax: (r: { errorMessage: string }) => sent.push(r.errorMessage) }, fakeHost().host)
    await monitor.started
    ;['first failure', 'second failure', 'third failure'].forEach((error) => monitor.emit({ type: 'errorError', error }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent).toEqual(['third failure'])
  })
})
