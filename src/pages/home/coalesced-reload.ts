/**
 * A reload asked for by events that come in bursts (pushes arriving together): the asks of one
 * quiet window make one reload, and an ask while a reload runs makes one more once it ends,
 * never two at a time.
 */
export interface CoalescedReload {
  /** Asks for a reload; the one under way, or the one already waiting, takes it. */
  request(): void
  /** Drops a waiting reload (one under way finishes). */
  cancel(): void
}

/** How long a burst of asks is waited out before the reload goes. */
export const RELOAD_QUIET_MS = 300

export interface ReloadTimers {
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const globalTimers: ReloadTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export function coalescedReload(reload: () => Promise<void>, quietMs = RELOAD_QUIET_MS, timers: ReloadTimers = globalTimers): CoalescedReload {
  let waiting: unknown
  let running = false
  /** Asked again while a reload ran: what it loaded may already be old. */
  let askedWhileRunning = false

  async function run(): Promise<void> {
    waiting = undefined
    if (running) {
      askedWhileRunning = true
      return
    }
    running = true
    try {
      await reload()
    } catch (error) {
      console.error('reload failed', error)
    } finally {
      running = false
    }
    if (askedWhileRunning) {
      askedWhileRunning = false
      request()
    }
  }

  function request(): void {
    if (waiting !== undefined) return
    waiting = timers.setTimeout(() => void run(), quietMs)
  }

  function cancel(): void {
    if (waiting !== undefined) timers.clearTimeout(waiting)
    waiting = undefined
    askedWhileRunning = false
  }

  return { request, cancel }
}
