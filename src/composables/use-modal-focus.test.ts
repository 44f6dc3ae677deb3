/*
 * Exercises Tab handling in a modal panel: which controls count as reachable, when focus wraps,
 * and when the key is left alone. The helpers build a panel with faked layout and a keydown event,
 * which the tests hand straight to `keepTabInside` instead of dispatching it. Results are read
 * from `defaultPrevented` and the document's active element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabbablesIn, useModalFocus } from './use-modal-focus'

/** A panel of controls; those named in `hidden` have no boxes, as inside a pane set to display: none. */
function panel(hidden: string[] = []) {
  const container = document.createElement('div')
  // Tabindex -1 lets a script focus the panel while keeping it out of the Tab order.
  container.tabIndex = -1
  container.innerHTML = `
    <button data-name="switch">切换商户</button>
    <button data-name="off" disabled>关</button>
    <div data-name="card" role="button" tabindex="0">机构</div>
    <div data-name="skipped" tabindex="-1">跳过</div>
    <button data-name="hidden-card">隐藏</button>
    <button data-name="footer">加载更多</button>`
  // `tabbablesIn` treats an element without client rects as hidden, so each named element gets its
  // own answer here: one 10 by 10 box or none. The outcome then does not hang on the test
  // environment doing layout.
  for (const element of Array.from(container.querySelectorAll<HTMLElement>('[data-name]'))) {
    const shown = !hidden.includes(element.dataset.name ?? '')
    element.getClientRects = () => (shown ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList
  }
  // An element has to be in the document to take focus, and the focus assertions rely on that.
  document.body.append(container)
  const named = (name: string) => container.querySelector<HTMLElement>(`[data-name="${name}"]`)!
  return { container, named }
}

function tab(from: HTMLElement, shiftKey = false, key = 'Tab'): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  // An event that is never dispatched has a null target, so an own property supplies the element
  // the key came from.
  Object.defineProperty(event, 'target', { value: from })
  return event
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('modal focus', () => {
  it('finds the controls Tab reaches: enabled, shown, not tabindex -1', () => {
    const { container } = panel(['hidden-card'])
    expect(tabbablesIn(container).map((element) => element.dataset.name)).toEqual(['switch', 'card', 'footer'])
  })

  it.each([
    ['Tab on the last control', 'footer', false, 'switch'],
    ['Shift+Tab on the first control', 'switch', true, 'footer'],
    ['Shift+Tab on the panel itself', '(panel)', true, 'footer'],
  ])('%s goes round to the other end', (_case, from, shiftKey, to) => {
    const { container, named } = panel(['hidden-card'])
    const focus = useModalFocus(() => container)
    const source = from === '(panel)' ? container : named(from)
    source.focus()
    const event = tab(source, shiftKey)
    focus.keepTabInside(event)
    expect(event.defaultPrevented).toBe(true)
    expect((document.activeElement as HTMLElement).dataset.name).toBe(to)
  })

  // Two separate ways out: "card" is neither first nor last, so no wrap applies, and Enter is
  // turned away before the controls are even looked up.
  it.each([
    ['Tab in the middle', 'card', false, 'Tab'],
    ['another key on the last control', 'footer', false, 'Enter'],
  ])('leaves %s to the browser', (_case, from, shiftKey, key) => {
    const { container, named } = panel()
    const event = tab(named(from), shiftKey, key)
    useModalFocus(() => container).keepTabInside(event)
    expect(event.defaultPrevented).toBe(false)
  })

  it('keeps Tab on a panel without controls, and focuses the panel itself when asked', () => {
    // With these four hidden, "off" disabled and "skipped" at tabindex -1, no control is left.
    // `first` and `last` are undefined, and Tab is cancelled without moving focus.
    const { container } = panel(['switch', 'card', 'hidden-card', 'footer'])
    const focus = useModalFocus(() => container)
    focus.focusPanel()
    expect(document.activeElement).toBe(container)
    const event = tab(container)
    focus.keepTabInside(event)
    expect(event.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(container)
  })
})
