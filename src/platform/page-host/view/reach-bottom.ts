/** How close to its end a page's scroll container counts as "at the bottom". */
export const REACH_BOTTOM_DISTANCE_PX = 50

type ScrollBox = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>

/**
 * Calls `onReachBottom` once each time the container arrives at its bottom, so a list loading its
 * next page is asked once. The watch is armed again when the view scrolls away from the bottom,
 * or when the content has grown since the last call and that call's work (the promise it gave,
 * if any) is over: a view that jumps straight to the new bottom, or that stays at the bottom
 * because the new page is short, asks again.
 */
export function createBottomWatch(
  onReachBottom: () => PromiseLike<unknown> | void,
  /** The height of what the container holds; its scroll height hides content shorter than the view. */
  contentHeight: (element: ScrollBox) => number = (element) => element.scrollHeight,
) {
  let armed = true
  let working = false
  let heightAtCall = 0
  let last: ScrollBox | undefined

  function call(element: ScrollBox): void {
    armed = false
    heightAtCall = contentHeight(element)
    const work = onReachBottom()
    if (!work || typeof work.then !== 'function') return
    working = true
    const over = () => {
      working = false
      if (last) watch.contentChanged(last)
    }
    work.then(over, over)
  }

  const watch = {
    /** After a scroll of the container. */
    check(element: ScrollBox): void {
      last = element
      const distance = element.scrollHeight - element.scrollTop - element.clientHeight
      if (distance > REACH_BOTTOM_DISTANCE_PX) {
        armed = true
        return
      }
      if (armed) call(element)
    },
    /** After the content of the container changed size. */
    contentChanged(element: ScrollBox): void {
      if (!armed && !working && contentHeight(element) > heightAtCall) armed = true
      watch.check(element)
    },
  }
  return watch
}

export interface ContentWatchEnv {
  MutationObserver: typeof MutationObserver | undefined
  requestAnimationFrame: ((callback: () => void) => unknown) | undefined
}

const browserEnv = (): ContentWatchEnv => ({
  MutationObserver: globalThis.MutationObserver,
  requestAnimationFrame: globalThis.requestAnimationFrame?.bind(globalThis),
})

/**
 * Calls `onChange` (at most once a frame) when `measure()` changes after the content of `element`
 * changed: a page appended, a footer shown. Nothing is measured at the start (a measure there is
 * a layout forced in the middle of the page's opening) nor while `wanted()` says no (a hidden
 * page, a page without a bottom hook): the first height measured counts as changed. So a page
 * that opens on a list, clears it and has the same height again before a frame has passed (its
 * first page loaded anew) still has its bottom looked at.
 * Gives the function that stops watching.
 */
export function watchContentHeight(
  element: HTMLElement,
  measure: () => number,
  onChange: () => void,
  wanted: () => boolean = () => true,
  env: ContentWatchEnv = browserEnv(),
): () => void {
  const { MutationObserver: Observer, requestAnimationFrame: nextFrame } = env
  if (!Observer || !nextFrame) return () => {}
  let height: number | undefined
  let scheduled = false
  let stopped = false
  const observer = new Observer(() => {
    if (scheduled) return
    scheduled = true
    nextFrame(() => {
      scheduled = false
      if (stopped || !wanted()) return
      const now = measure()
      if (now === height) return
      height = now
      onChange()
    })
  })
  observer.observe(element, { childList: true, subtree: true, characterData: true })
  return () => {
    stopped = true
    observer.disconnect()
  }
}
