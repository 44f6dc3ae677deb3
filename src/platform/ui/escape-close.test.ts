/*
 * Each test mounts a little markup, presses Escape and checks which elements were clicked. Most go
 * the whole way, from a keydown event through the listener of `installEscapeClose` to the click it
 * makes, while the "presses nothing" table asks `escapeTarget` directly. The tests share one
 * `document`, and the listener sits on that document and not in the body. A test that installs it
 * must therefore also call the returned `stop`, or the listener would go on acting in later tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { escapeTarget, installEscapeClose } from './escape-close'

// happy-dom lays nothing out: an element is "shown" unless it or an ancestor is display:none.
const isShown = (element: Element): boolean => !element.closest('[style*="display: none"]')

// This removes the mounted elements only. Listeners on `document` or on the body element itself
// survive it, so the tests take those off themselves.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The event goes to the focused element, or to the body when there is none. It must bubble to
 * reach the listener on `document`, and must be cancelable, or `preventDefault` would leave
 * `defaultPrevented` false. `init` is spread last, so `{ key: 'Enter' }` replaces the Escape key.
 */
function pressEscape(init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/** Mounts the markup and records which element each click reached. */
function screen(markup: string): string[] {
  document.body.innerHTML = markup
  const clicked: string[] = []
  // Clicks bubble, so an element with an id is also recorded when a descendant is clicked:
  // pressing `inside` in the first case would give `['inside', 'popup']`.
  document.querySelectorAll('[id]').forEach((element) => element.addEventListener('click', () => clicked.push(element.id)))
  return clicked
}

describe('which control Escape presses', () => {
  // In the z-index case the wrappers give the popups levels 2005 and 2001, so the earlier popup
  // stays on top (2001 - 2005 is negative). In the same-level case no z-index is set, both count
  // as 0, and document order decides.
  it.each([
    [
      'a popup: its backdrop',
      '<div class="van-overlay" id="backdrop"></div><div class="van-popup" id="popup"><button id="inside">x</button></div>',
      'backdrop',
    ],
    [
      'a popup with a marked close button: that button, not the backdrop',
      '<div class="van-overlay" id="backdrop"></div><div class="van-popup"><button id="close" data-escape-close>×</button></div>',
      'close',
    ],
    [
      'a dialog with a cancel button: cancel',
      '<div class="van-overlay" id="backdrop"></div><div class="van-popup van-dialog"><button class="van-dialog__cancel" id="cancel"></button><button class="van-dialog__confirm" id="confirm"></button></div>',
      'cancel',
    ],
    [
      'a notice with one answer: that answer',
      '<div class="van-overlay" id="backdrop"></div><div class="van-popup van-dialog"><button class="van-dialog__confirm" id="confirm"></button></div>',
      'confirm',
    ],
    [
      'an overlay of our own: its marked control',
      '<div data-escape-layer><div id="mask" data-escape-close></div><button id="entry">entry</button></div>',
      'mask',
    ],
    [
      'two popups on the same level: the later one, which lies on top',
      '<div class="van-overlay" id="first-backdrop"></div><div class="van-popup"></div><div class="van-overlay" id="second-backdrop"></div><div class="van-popup"></div>',
      'second-backdrop',
    ],
    [
      'a popup with the higher z-index wins over a later one',
      '<div style="position: fixed; z-index: 2005"><div class="van-overlay" id="high-backdrop"></div><div class="van-popup"></div></div><div style="position: fixed; z-index: 2001"><div class="van-overlay" id="low-backdrop"></div><div class="van-popup"></div></div>',
      'high-backdrop',
    ],
    [
      'a hidden popup is passed over',
      '<div class="van-overlay" id="open-backdrop"></div><div class="van-popup"></div><div style="display: none"><div class="van-overlay" id="hidden-backdrop"></div><div class="van-popup"></div></div>',
      'open-backdrop',
    ],
  ])('%s', (_case, markup, expected) => {
    const clicked = screen(markup)
    const stop = installEscapeClose({ document, isShown })
    pressEscape()
    // Stopping before the assertion means that a failed expectation leaves no listener behind.
    stop()
    // Comparing the whole list also proves that there was a single click, not just that the right
    // control was among those pressed.
    expect(clicked).toEqual([expected])
  })

  it.each([
    ['nothing is open', '<button id="plain">plain</button>'],
    ['the top overlay answers Escape itself', '<div class="van-overlay" id="backdrop"></div><div class="van-popup" data-escape-own></div>'],
  ])('presses nothing when %s', (_case, markup) => {
    screen(markup)
    // In the second case the backdrop would be the answer, but the own-Escape mark on the popup is
    // checked before a close control is looked for.
    expect(escapeTarget({ document, isShown })).toBeNull()
  })
})

describe('the key itself', () => {
  const popup = '<div class="van-overlay" id="backdrop"></div><div class="van-popup"></div>'

  it('takes Escape from the page once it acts, and stops listening when uninstalled', () => {
    const clicked = screen(popup)
    const stop = installEscapeClose({ document, isShown })
    expect(pressEscape().defaultPrevented).toBe(true)
    stop()
    // Nothing here removes the popup when its backdrop is clicked, so a listener still attached
    // would record a second `backdrop`.
    pressEscape()
    expect(clicked).toEqual(['backdrop'])
  })

  it.each([
    ['another key', { key: 'Enter' }],
    ['Escape while an input method composes', { isComposing: true }],
  ])('ignores %s', (_case, init) => {
    // The popup is open and closable, so an empty list can only come from the check on the key
    // event.
    const clicked = screen(popup)
    const stop = installEscapeClose({ document, isShown })
    pressEscape(init)
    stop()
    expect(clicked).toEqual([])
  })

  it('leaves an Escape that a control already used', () => {
    const clicked = screen(popup)
    const stop = installEscapeClose({ document, isShown })
    const own = (event: Event) => event.preventDefault()
    // The event bubbles through the body before it reaches `document`, so this handler has already
    // prevented the default when the Escape listener looks.
    document.body.addEventListener('keydown', own)
    pressEscape()
    document.body.removeEventListener('keydown', own)
    stop()
    expect(clicked).toEqual([])
  })
})
