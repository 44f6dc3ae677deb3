/** A page preload waits for an idle moment, but not longer than this. */
export const PRELOAD_IDLE_TIMEOUT_MS = 2000

/** Work after the first screen waits for an idle moment, but not longer than this. */
export const AFTER_FIRST_SCREEN_IDLE_TIMEOUT_MS = 3000

type IdleWindow = Window & { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }

/**
 * Work that must not compete with what the user is waiting for: run when the browser is idle, and
 * work for after the first screen held back until the splash has gone.
 */
export class IdleWork {
  /** Work waiting for the first screen; undefined once it was shown. */
  private firstScreenWaiting: (() => void)[] | undefined = []

  /** Work waiting for the next frame to be painted; undefined while no frame is asked for. */
  private paintWaiting: (() => void)[] | undefined

  constructor(private readonly win: Window) {}

  afterPaint(task: () => void): void {
    if (this.paintWaiting) {
      this.paintWaiting.push(task)
      return
    }
    const waiting = [task]
    this.paintWaiting = waiting
    // The frame's callbacks run before it is painted; a task queued from there runs after it.
    this.win.requestAnimationFrame(() => {
      this.paintWaiting = undefined
      this.win.setTimeout(() => {
        for (const each of waiting) each()
      }, 0)
    })
  }

  whenIdle(task: () => void, timeoutMs = PRELOAD_IDLE_TIMEOUT_MS): void {
    const idle = (this.win as IdleWindow).requestIdleCallback
    if (typeof idle === 'function') idle.call(this.win, task, { timeout: timeoutMs })
    else this.win.setTimeout(task, 0)
  }

  afterFirstScreen(task: () => void): void {
    if (this.firstScreenWaiting) this.firstScreenWaiting.push(task)
    else this.whenIdle(task, AFTER_FIRST_SCREEN_IDLE_TIMEOUT_MS)
  }

  /** The first screen is up (the splash has gone): what waited for it runs at the next idle moments. */
  firstScreenShown(): void {
    const waiting = this.firstScreenWaiting
    if (!waiting) return
    this.firstScreenWaiting = undefined
    for (const task of waiting) this.whenIdle(task, AFTER_FIRST_SCREEN_IDLE_TIMEOUT_MS)
  }
}
