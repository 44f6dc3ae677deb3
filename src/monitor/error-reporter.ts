/** The app's error reporter: uncaught errors are logged and handed to whoever reports them on. */
export interface ErrorReport {
  error: unknown
}

export type ErrorReporter = (report: ErrorReport) => void

type ErrorLog = Pick<Console, 'error' | 'warn'>

let reporter: ErrorReporter | undefined

/** Sets (or, with undefined, removes) the reporter; while none is set, errors are only logged. */
export function setErrorReporter(next: ErrorReporter | undefined): void {
  reporter = next
}

export function reportError(error: unknown, log: ErrorLog = console): void {
  log.error(error)
  if (!reporter) return
  try {
    reporter({ error })
  } catch (failure) {
    // The reporter failing must not turn one uncaught error into two.
    log.warn('the error reporter failed', failure)
  }
}
