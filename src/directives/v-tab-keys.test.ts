/*
 * Drives the directive on a small mounted tab list with dispatched key events, then checks three
 * results: the chosen index, the focused element and whether the default action was prevented.
 * Each case mounts its own list and unmounts it at the end, because the lists share one document
 * body.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTabKeys } from './v-tab-keys'

/** Three tabs the way the kit draws them: only the chosen one in the Tab order. */
function mountTabs() {
  const chosen = ref(0)
  const Tabs = defineComponent({
    setup: () => () =>
      withDirectives(
        h('div', { role: 'tablist' }, ['线上', '线下', '批发'].map((title, index) =>
          h('div', { role: 'tab', tabindex: chosen.value === index ? 0 : -1, onClick: () => (chosen.value = index) }, title),
        )),
        [[vTabKeys]],
      ),
  })
  // Attached to the document because an element outside it cannot take focus, and
  // `document.activeElement` would not match the tab.
  const wrapper = mount(Tabs, { attachTo: document.body })
  return { wrapper, chosen, tabs: () => wrapper.findAll('[role="tab"]').map((tab) => tab.element as HTMLElement) }
}

describe('v-tab-keys', () => {
  // With three tabs, ArrowLeft from 0 gives (0 - 1 + 3) % 3 = 2, and ArrowRight from 2 gives (2 +
  // 1) % 3 = 0.
  it.each([
    ['ArrowRight moves to the next tab', 0, 'ArrowRight', 1],
    ['ArrowRight on the last wraps to the first', 2, 'ArrowRight', 0],
    ['ArrowLeft on the first wraps to the last', 0, 'ArrowLeft', 2],
    ['End goes to the last', 0, 'End', 2],
    ['Home goes to the first', 2, 'Home', 0],
  ])('%s, chooses it and focuses it', (_case, from, key, to) => {
    const { wrapper, chosen, tabs } = mountTabs()
    chosen.value = from
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    tabs()[from]?.dispatchEvent(event)
    expect(chosen.value).toBe(to)
    expect(document.activeElement).toBe(tabs()[to])
    expect(event.defaultPrevented).toBe(true)
    wrapper.unmount()
  })

  it('leaves other keys alone', () => {
    const { wrapper, chosen, tabs } = mountTabs()
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true })
    tabs()[0]?.dispatchEvent(event)
    expect(chosen.value).toBe(0)
    expect(event.defaultPrevented).toBe(false)
    wrapper.unmount()
  })
})
