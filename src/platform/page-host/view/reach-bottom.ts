/** How close to its end a page's scroll container counts as "at the bottom". */
export const REACH_BOTTOM_DISTANCE_PX = 50

/**
 * Calls `onReachBottom` once each time the container arrives at its bottom; it must scroll away
 * (or the content grow) before the next call, so a list loading its next page is asked once.
 */
export function createBottomWatch(onReachBottom: () => void) {
  let armed = true
  return {
    check(element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): void {
      const distance = element.scrollHeight - element.scrollTop - element.clientHeight
      if (distance > REACH_BOTTOM_DISTANCE_PX) {
        armed = true
        return
      }
      if (!armed) return
      armed = false
      onReachBottom()
    },
  }
}
