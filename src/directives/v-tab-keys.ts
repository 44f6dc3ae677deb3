import type { ObjectDirective } from 'vue'

// The kit's tabs take focus one at a time (only the chosen tab is in the Tab order) but answer no
// keys. `v-tab-keys` on the tabs adds the keys a tab list is expected to have: the arrows move to
// the previous/next tab, Home and End to the first and last, each by the same click a tap sends.

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  ArrowRight: (index, count) => (index + 1) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
}

function onKeydown(event: KeyboardEvent): void {
  const step = STEPS[event.key]
  const tab = (event.target as Element | null)?.closest?.('[role="tab"]')
  const list = tab?.closest('[role="tablist"]')
  if (!step || !tab || !list) return
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')).filter((each) => each.getAttribute('aria-disabled') !== 'true')
  const index = tabs.indexOf(tab as HTMLElement)
  if (index < 0) return
  const next = tabs[step(index, tabs.length)]
  if (!next) return
  event.preventDefault()
  next.click()
  next.focus()
}

/** Enter and Space on a focused tab choose it, as a tap does. */
function onChoose(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const tab = (event.target as Element | null)?.closest?.('[role="tab"]')
  if (!(tab instanceof HTMLElement)) return
  event.preventDefault()
  tab.click()
}

export const vTabKeys: ObjectDirective<HTMLElement> = {
  mounted(element) {
    element.addEventListener('keydown', onKeydown)
    element.addEventListener('keydown', onChoose)
  },
  beforeUnmount(element) {
    element.removeEventListener('keydown', onKeydown)
    element.removeEventListener('keydown', onChoose)
  },
}
