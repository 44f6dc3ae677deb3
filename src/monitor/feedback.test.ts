import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebMonitor } from './monitor'
import { fakeHost, REPORT_URL } from './fake-monitor'
import type { MonitorHost, WxRequestOptions } from './types'

// Taken before the clock is faked: node reports unhandled rejections only between real turns.
const realSetImmediate = globalThis.setImmediate
const realTurn = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const base = { systemName: 'quorvel-test', reportUrl: REPORT_URL, delayTime: 2000 }

/**
 * A runtime request interface that fails every exchange and, like a chatty HTTP client, writes
 * each failure to the console error output.
 */
function failingLoggingWx(host: MonitorHost) {
  const calls: WxRequestOptions[] = []
  const wx = {
    request(options: WxRequestOptions) {
      calls.push(options)
      void Promise.resolve().then(() => {
        host.console.error(`request failed: ${options.method} ${options.url}`)
        host.console.error({ kind: 'network', url: options.url })
        options.fail?.(new Error('network down'))
      })
    },
  }
  return { wx, calls }
}

describe('the monitor never reports itself', () => {
  it('creates no report from its own failed white-list fetch and report posts', async () => {
    const { host } = fakeHost()
    const { wx, calls } = failingLoggingWx(host)
    const monitor = new WebMonitor({ ...base, mini: true, wx }, host)
    await monitor.started
    monitor.emit({ type: 'errorError', error: 'the one real failure' })
    await vi.advanceTimersByTimeAsync(2000 * 5)
    const posts = calls.filter((call) => call.url === REPORT_URL)
    expect(posts.map((call) => (call.data as { errorMessage: string }).errorMessage)).toEqual(['the one real failure'])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('portal down'))],
    [
      'throws',
      () => {
        throw new Error('portal down')
      },
    ],
  ])('leaves nothing unhandled, which would come back as a report, when an ajax transport %s', async (_case, ajax) => {
    const { host } = fakeHost(vi.fn(async () => ({ status: 200, text: async () => '[]' })))
    // Not a vi.fn: a mock watches the promises it returns, which would handle the rejection.
    let calls = 0
    const transport = () => {
      calls += 1
      return ajax()
    }
    const monitor = new WebMonitor({ ...base, ajax: transport }, host)
    await monitor.started
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    monitor.emit({ type: 'errorError', error: 'boom' })
    await vi.advanceTimersByTimeAsync(2000 * 3)
    await realTurn()
    await realTurn()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(calls).toBe(1)
  })

  it('ignores console errors that its own warnings cause', async () => {
    const { host } = fakeHost(vi.fn(async () => ({ status: 200, text: async () => '[]' })))
    const sent: unknown[] = []
    const monitor = new WebMonitor({ ...base, ajax: (report: unknown) => sent.push(report) }, host)
    await monitor.started
    // Some consoles route warnings through the error output, which the monitor now listens to.
    host.console.warn = vi.fn((...args: unknown[]) => host.console.error(...args))
    monitor.emit({ error: 'no type' })
    monitor.setOption('not a record')
    await vi.advanceTimersByTimeAsync(2000 * 3)
    expect(host.console.warn).toHaveBeenCalledTimes(2)
    expect(sent).toEqual([])
  })
})
