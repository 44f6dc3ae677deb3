import { redactText } from './redact'
import type { MonitorHost, MonitorOptions, MonitorReport, WxLike } from './types'

export const REPORT_PATH = '/web-monitor/web/monitor'
export const WHITE_LIST_PATH = '/common-static/monitor-white-list.json'

const MINI_WHITE_LIST_HEADERS = {
  'Content-Type': 'application/json;charset=UTF-8',
  accept: 'application/json, text/plain, */*',
}
const REPORT_HEADERS = { 'Content-Type': 'application/json;charset=utf-8', Accept: '*/*' }

/** How long the monitor's own request waits for the portal before it gives up. */
export const OWN_REQUEST_TIMEOUT_MS = 30_000

/**
 * Settles when a transport's work ends, whichever way: the monitor's own traffic must never raise
 * a report, and the flush waits for the end of one send before the next.
 */
function quietly(result: unknown): Promise<void> {
  if (typeof result === 'object' && result !== null && typeof (result as PromiseLike<unknown>).then === 'function') {
    return Promise.resolve(result as PromiseLike<unknown>).then(
      () => undefined,
      () => undefined,
    )
  }
  return Promise.resolve()
}

/**
 * The monitor's own request: the reply text on status 200, nothing otherwise. Never rejects, and
 * gives up after `OWN_REQUEST_TIMEOUT_MS`, so that a portal that never answers holds no send open.
 */
export async function ownRequest(host: MonitorHost, url: string, init: RequestInit): Promise<string | undefined> {
  if (!host.fetch) return undefined
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController()
  const timer = abort ? setTimeout(() => abort.abort(), OWN_REQUEST_TIMEOUT_MS) : undefined
  try {
    const reply = await host.fetch(url, abort ? { ...init, signal: abort.signal } : init)
    return reply.status === 200 ? await reply.text() : undefined
  } catch {
    return undefined
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}

function wxRequest(wx: WxLike, url: string, method: string, extra: { header?: Record<string, string>; data?: unknown }): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      wx.request({
        url,
        method,
        ...extra,
        success: (result) => resolve(result?.data),
        fail: () => resolve(undefined),
      })
    } catch {
      resolve(undefined)
    }
  })
}

/** The portal host the report address lives on: the white list is served beside the reports. */
export function portalHostOf(reportUrl: string): string {
  if (reportUrl.endsWith(REPORT_PATH)) return reportUrl.slice(0, -REPORT_PATH.length)
  try {
    return new URL(reportUrl).origin
  } catch {
    return ''
  }
}

/** Fetches the white list; resolves the reply's value, or undefined when the fetch failed. */
export async function fetchWhiteList(options: MonitorOptions, host: MonitorHost, now: number): Promise<unknown> {
  const url = `${portalHostOf(options.reportUrl)}${WHITE_LIST_PATH}?v=${now}`
  if (options.mini && options.wx) return wxRequest(options.wx, url, 'GET', { header: MINI_WHITE_LIST_HEADERS })
  const text = await ownRequest(host, url, { method: 'GET' })
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * Sends one report; the answer is not read and a failed send is not retried. The promise settles
 * (never rejects) when the send has ended.
 */
export function sendReport(
  report: MonitorReport,
  options: MonitorOptions,
  host: MonitorHost,
  scrub: (report: MonitorReport) => MonitorReport = (unchanged) => unchanged,
): Promise<void> {
  try {
    if (typeof options.ajax === 'function') return quietly(options.ajax(scrub(report)))
    if (options.mini && options.wx) {
      const pageUrl = typeof options.pageUrl === 'string' ? redactText(options.pageUrl) : report.pageUrl
      return quietly(wxRequest(options.wx, options.reportUrl, 'post', { data: scrub({ ...report, pageUrl }) }))
    }
    const body = JSON.stringify(scrub(report))
    return quietly(ownRequest(host, options.reportUrl, { method: 'POST', headers: REPORT_HEADERS, body }))
  } catch {
    // A transport that throws loses this report; reporting that would only feed itself.
    return Promise.resolve()
  }
}
