/**
 * One polite live region for the whole app: screen readers read out what is written into it.
 * Toasts appear and vanish on their own, without focus, so without it nobody hears them.
 *
 * Screen readers hear changes of a region that is already in the document: the region is made
 * ahead (`prepare`, when the UI kit preloads) or on the first message, and each message is written
 * a moment after the region was emptied, so the same message twice in a row is read twice.
 */
export interface Announcer {
  /** Makes the region ahead of the first message. */
  prepare(): void
  /** Reads the text out (politely: after what the reader is saying now). */
  say(text: string): void
  /** Empties the region, so a reader going through the page later finds no stale message. */
  clear(): void
}

/** Between emptying the region and writing the next message. */
export const ANNOUNCE_DELAY_MS = 100

export interface LiveRegionOptions {
  document?: Document
  setTimer?: (handler: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

/** Visually hidden, but read: the usual "screen reader only" box. */
const HIDDEN_STYLE =
  'position:fixed;left:0;top:0;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap'

export function createLiveRegion(options: LiveRegionOptions = {}): Announcer {
  const setTimer = options.setTimer ?? ((handler, ms) => setTimeout(handler, ms))
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  let region: HTMLElement | undefined
  let pending: unknown

  function ensureRegion(): HTMLElement | undefined {
    const doc = options.document ?? (typeof document === 'undefined' ? undefined : document)
    if (!doc?.body) return undefined
    if (region?.isConnected) return region
    region = doc.createElement('div')
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.setAttribute('aria-atomic', 'true')
    region.setAttribute('data-test', 'live-region')
    region.setAttribute('style', HIDDEN_STYLE)
    doc.body.appendChild(region)
    return region
  }

  function cancelPending(): void {
    if (pending !== undefined) clearTimer(pending)
    pending = undefined
  }

  return {
    prepare() {
      ensureRegion()
    },
    say(text) {
      const target = ensureRegion()
      if (!target || text === '') return
      cancelPending()
      target.textContent = ''
      pending = setTimer(() => {
        pending = undefined
        target.textContent = text
      }, ANNOUNCE_DELAY_MS)
    },
    clear() {
      cancelPending()
      if (region) region.textContent = ''
    },
  }
}
