// Fakes of the browser globals and transports the monitor reaches, shared by its tests.
import { vi } from 'vitest'
import { WebMonitor } from './monitor'
import type { MonitorHost, MonitorReport } from './types'

export const REPORT_URL = 'http://portal.test/web-monitor/web/monitor'

/** A white-list fetch the test answers when it wants to. */
export function deferredWhiteList() {
  // The placeholder is replaced at once, because a promise runs its executor synchronously. The
  // promise settles once, so a second `answer` or `fail` changes nothing.
  let answer: (reply: { status: number; body: string } | Error) => void = () => undefined
  const reply = new Promise<{ status: number; body: string } | Error>((resolve) => {
    answer = resolve
  })
  // Other addresses get an empty 200 reply straight away; the white list waits for the test, and
  // an `Error` is thrown as a failed network would.
  const fetch = vi.fn(async (url: string, _init?: RequestInit) => {
    if (!url.includes('/common-static/monitor-white-list.json')) return { status: 200, text: async () => '{}' }
    const settled = await reply
    if (settled instanceof Error) throw settled
    return { status: settled.status, text: async () => settled.body }
  })
  return {
    fetch,
    answer: (list: unknown, status = 200) => answer({ status, body: JSON.stringify(list) }),
    fail: () => answer(new Error('network down')),
  }
}

export function fakeHost(fetch?: unknown) {
  const listeners: ((event: { reason?: unknown }) => void)[] = []
  const console = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const host = {
    window: {
      location: { href: 'http://app.test/#/pages/home/index' },
      addEventListener: (_type: 'unhandledrejection', listener: (event: { reason?: unknown }) => void) => {
        listeners.push(listener)
      },
    },
    console,
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0.1.2 Mobile Safari/537.36' },
    fetch: fetch as MonitorHost['fetch'],
  } satisfies MonitorHost
  // Reaches the listeners registered so far, so the monitor must be built on this host first.
  const rejectUnhandled = (reason: unknown) => listeners.forEach((listener) => listener({ reason }))
  // `printError` keeps the original mock. A monitor that hooks the console replaces
  // `console.error` on this same object, and tests can still see what was printed underneath.
  return { host, console, printError: console.error, rejectUnhandled }
}

/** A started monitor whose reports land in `sent`; the white list answers when the test says so. */
export function monitorWithAjax(options: Record<string, unknown> = {}) {
  const whiteList = deferredWhiteList()
  const fake = fakeHost(whiteList.fetch)
  const sent: MonitorReport[] = []
  // `options` is spread last, so a test can override any default here, including `ajax`; with its
  // own transport, `sent` stays empty unless that transport fills it.
  const monitor = new WebMonitor(
    { systemName: 'quorvel-test', reportUrl: REPORT_URL, delayTime: 2000, ajax: (report: MonitorReport) => sent.push(report), ...options },
    fake.host,
  )
  return { monitor, sent, whiteList, ...fake }
}
