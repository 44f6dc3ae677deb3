import { withoutSignInParams } from './visible-address'

/**
 * Keeps the browser's history in step with the page stack, so the browser's back (and a phone's
 * back key) is navigateBack and the address bar shows the top page's route ("#/pages/...").
 *
 * Every entry we create carries { session, position }. The stack's root page sits at
 * `rootPosition` and page i of the stack at rootPosition + i; a relaunch makes the current entry
 * the new root, so the entries beneath it are stale and going back onto them leaves the app.
 */
export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'go'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  setTimeout(handler: () => void, timeout: number): number
  clearTimeout(id: number): void
}

interface EntryState {
  quorvelSession: string
  position: number
}

/** How long a back we started may take before we stop waiting for the browser to confirm it. */
export const HISTORY_SETTLE_TIMEOUT_MS = 1000

function readState(value: unknown): EntryState | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const record = value as Record<string, unknown>
  const session = record.quorvelSession
  const position = record.position
  if (typeof session !== 'string' || typeof position !== 'number' || !Number.isInteger(position)) return undefined
  return { quorvelSession: session, position }
}

export interface HistoryListener {
  /** The user went back `steps` entries, all within the open stack. */
  onUserBack(steps: number): void
}

export class HistorySync {
  private position = 0
  private rootPosition = 0
  private expectedPosition: number | undefined
  private settle: (() => void) | undefined
  private settleTimer: number | undefined
  private listener: HistoryListener | undefined
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event.state)

  constructor(
    private readonly win: HistoryWindow,
    private readonly session: string = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  ) {}

  /** A start of the app: whatever the address said, the current entry becomes the root's. */
  start(url: string, listener: HistoryListener): void {
    this.listener = listener
    this.position = 0
    this.rootPosition = 0
    this.win.history.replaceState(this.state(), '', addressOf(url))
    this.win.addEventListener('popstate', this.onPopState)
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState)
    this.finishSettling()
  }

  push(url: string): void {
    this.position += 1
    this.win.history.pushState(this.state(), '', addressOf(url))
  }

  replace(url: string): void {
    this.win.history.replaceState(this.state(), '', addressOf(url))
  }

  relaunch(url: string): void {
    this.rootPosition = this.position
    this.replace(url)
  }

  /**
   * Moves the browser back after the stack has already popped `delta` pages. Resolves when the
   * browser arrives (or after HISTORY_SETTLE_TIMEOUT_MS), so no other history change can race it.
   */
  back(delta: number): Promise<void> {
    if (delta <= 0) return Promise.resolve()
    this.finishSettling()
    this.position -= delta
    return this.traverse(this.position, -delta)
  }

  /** Leaves the app: back to the entry before our first one. */
  leave(): void {
    this.win.history.go(-(this.position + 1))
  }

  private traverse(expected: number, delta: number): Promise<void> {
    this.expectedPosition = expected
    return new Promise<void>((resolve) => {
      this.settle = resolve
      this.settleTimer = this.win.setTimeout(() => this.finishSettling(), HISTORY_SETTLE_TIMEOUT_MS)
      this.win.history.go(delta)
    })
  }

  private finishSettling(): void {
    if (this.settleTimer !== undefined) this.win.clearTimeout(this.settleTimer)
    this.settleTimer = undefined
    this.expectedPosition = undefined
    const settle = this.settle
    this.settle = undefined
    settle?.()
  }

  private handlePopState(raw: unknown): void {
    const state = readState(raw)
    if (state && state.quorvelSession === this.session && state.position === this.expectedPosition) {
      this.finishSettling()
      return
    }
    if (!state) {
      // An address typed by hand is not a navigation on a phone: send the browser back to the
      // entry it came from, which still shows the top page.
      void this.traverse(this.position, -1)
      return
    }
    if (state.quorvelSession !== this.session) {
      this.leave()
      return
    }
    const steps = this.position - state.position
    if (steps < 0) {
      // Forward onto pages that were closed: they no longer exist, return to the top page.
      void this.traverse(this.position, steps)
      return
    }
    if (steps === 0) return
    this.position = state.position
    if (state.position < this.rootPosition) {
      this.leave()
      return
    }
    this.listener?.onUserBack(steps)
  }

  private state(): EntryState {
    return { quorvelSession: this.session, position: this.position }
  }
}

/**
 * The address bar form of a target: the hash carries the route and its query, less the sign-in
 * parameters (see visible-address), so no token is kept in the history.
 */
export function addressOf(url: string): string {
  const route = url.startsWith('/') ? url : `/${url}`
  return `#${withoutSignInParams(route)}`
}
