// The app's single error monitor and its three emitters, created once at start-up: the http
// emitter becomes the request client's failure reporter, the error emitter the app's error reporter.
import { setErrorReporter } from './error-reporter'
import { REQUEST_TIMEOUT_MS } from '@/config/app'
import { MONITOR_REPORT_URL, MONITOR_SYSTEM_NAME } from '@/config/monitor'
import { createHttpClient } from '@/platform/http'
import { getCurrentPages } from '@/platform/page-host'
import { PUSH_REGISTRATION_KEY, readRegistration } from '@/platform/push'
import { getStorageSync } from '@/platform/storage'
import { session, type Session } from '@/session'
import { getSystemInfoSync } from '@/platform/system'
import { createEmitters, type HttpFailureExchange } from './emitters'
import { defaultMonitorHost } from './browser-host'
import { WebMonitor } from './monitor'
import { appUserAgent } from './user-agent'
import { wxFromHttpClient } from './wx-adapter'

/** How often the queue of reports is flushed to the portal. */
export const MONITOR_FLUSH_INTERVAL_MS = 2000

/** The part of the request client the monitor plugs into. */
export interface FailureReportingClient {
  setFailureReporter(reporter: (exchange: HttpFailureExchange) => void): void
}

/** The values no report may carry, in any form: both session tokens and the push channel's token. */
export function storedSecrets(
  tokens: Pick<Session, 'accessToken' | 'staffToken'> = session,
  read: (key: string) => unknown = getStorageSync,
): unknown[] {
  return [tokens.accessToken(), tokens.staffToken(), readRegistration(read(PUSH_REGISTRATION_KEY))?.token]
}

/** The app's single monitor; its white-list fetch starts as soon as start-up loads this module. */
export const webMonitor = new WebMonitor({
  systemName: MONITOR_SYSTEM_NAME,
  reportUrl: MONITOR_REPORT_URL,
  delayTime: MONITOR_FLUSH_INTERVAL_MS,
  whiteList: [],
  userId: '',
  shopId: '',
  vue: false,
  mini: true,
  // A client of its own: the request client's hooks add tokens, which the portal must never see.
  wx: wxFromHttpClient(createHttpClient({ timeoutMs: REQUEST_TIMEOUT_MS })),
  getUserAgent: () => appUserAgent({ systemInfo: session.systemInfo, setSystemInfo: session.setSystemInfo, getSystemInfoSync }),
}, { ...defaultMonitorHost(), secrets: () => storedSecrets() })

export const { webMonitorHttpEmit, webMonitorPromiseEmit, webMonitorErrorEmit } = createEmitters(webMonitor, {
  merchantInfo: session.merchantInfo,
  organizationInfo: session.organizationInfo,
  getCurrentPages,
})

/** Start-up step: the http emitter reports the request client's failures, the error emitter the app's errors. */
export function installMonitor(client: FailureReportingClient): void {
  client.setFailureReporter(webMonitorHttpEmit)
  setErrorReporter(webMonitorErrorEmit)
}
