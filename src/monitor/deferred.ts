// The error monitor loads after the first screen: its code (reports, redaction, transports) is
// not needed to show it. Until then the request client's failures and the app's errors wait here,
// in order, and are handed on once it is in.
import { setErrorReporter, type ErrorReport } from './error-reporter'
import type { HttpFailureExchange } from './emitters'
import type { FailureReportingClient } from './wiring'

/** What the loaded monitor module offers. */
export interface MonitorModule {
  installMonitor(client: FailureReportingClient): void
  webMonitorHttpEmit(exchange: HttpFailureExchange): void
  webMonitorErrorEmit(report: ErrorReport): void
}

/** Reports held while the monitor loads; more than this and the oldest go (a storm before it is in). */
export const HELD_REPORTS_MAX = 50

type Held = { kind: 'http'; exchange: HttpFailureExchange } | { kind: 'error'; report: ErrorReport }

export interface DeferredMonitorOptions {
  load?: () => Promise<MonitorModule>
  log?: (message: string, detail?: unknown) => void
}

export interface DeferredMonitor {
  /** Loads the monitor (once) and hands it what waited; start-up calls it after the first screen. */
  load(): void
}

export function installMonitorLater(client: FailureReportingClient, options: DeferredMonitorOptions = {}): DeferredMonitor {
  const { load = () => import('./wiring'), log = (message, detail) => console.warn(message, detail) } = options
  let loading = false
  const held: Held[] = []
  const hold = (entry: Held) => {
    held.push(entry)
    if (held.length > HELD_REPORTS_MAX) held.shift()
  }
  client.setFailureReporter((exchange) => hold({ kind: 'http', exchange }))
  setErrorReporter((report) => hold({ kind: 'error', report }))
  const start = () => {
    if (loading) return
    loading = true
    load().then(
      (monitor) => {
        monitor.installMonitor(client)
        for (const entry of held.splice(0)) {
          if (entry.kind === 'http') monitor.webMonitorHttpEmit(entry.exchange)
          else monitor.webMonitorErrorEmit(entry.report)
        }
      },
      // Without a monitor the app goes on; its errors are still written to the console.
      (error: unknown) => {
        held.length = 0
        client.setFailureReporter(() => undefined)
        setErrorReporter(undefined)
        log('the error monitor could not be loaded', error instanceof Error ? error.message : String(error))
      },
    )
  }
  return { load: start }
}
