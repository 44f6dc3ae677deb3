import { redactText } from './redact'
import type { MonitorHost, MonitorOptions, MonitorReport, WxLike } from './types'

export const REPORT_PATH = '/web-monitor/web/monitor'
export const WHITE_LIST_PATH = '/common-static/monitor-white-list.json'

const MINI_WHITE_LIST_HEADERS = {
  'Content-Type': 'application/json;charset=UTF-8',
  accept: 'application/json, text/plain, */*',
}
const REPORT_HEADERS = { 'Content-Type': 'application/json;charset=utf-8', Accept: '*/*' }

/** A promise whose failure is swallowed: the monitor's own traffic must never raise a report. */
function quietly(result: unknown): void {
  if (typeof result === 'object' && result !== null && typeof (result as PromiseLike<unknown>).then === 'function') {
    ;(result as Promise<unknown>).then(undefined, () => undefined)
  }
}

/** The monitor's own request: the reply text on status 200, nothing otherwise. Never rejects. */
export async function ownRequest(host: MonitorHost, url: string, init: RequestInit): Promise<string | undefined> {
  if (!host.fetch) return undefined
  try {
    const reply = await host.fetch(url, init)
    return reply.status === 200 ? await reply.text() : undefined
  } catch {
    return undefined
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

/** Sends one report; the answer is not read and a failed send is not retried. */
export function sendReport(report: MonitorReport, options: MonitorOptions, host: MonitorHost): void {
  try {
    if (typeof options.ajax === 'function') {
      quietly(options.ajax(report))
    } else if (options.mini && options.wx) {
      const pageUrl = typeof options.pageUrl === 'string' ? redactText(options.pageUrl) : report.pageUrl
      quietly(wxRequest(options.wx, options.reportUrl, 'post', { data: { ...report, pageUrl } }))
    } else {
      quietly(ownRequest(host, options.reportUrl, { method: 'POST', headers: REPORT_HEADERS, body: JSON.stringify(report) }))
    }
  } catch {
    // A transport that throws loses this report; reporting that would only feed itself.
  }
}
