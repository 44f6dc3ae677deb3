// Walks a screen with the Tab key as a keyboard user does and compares what gets focus with what a
// tap can do: every element on screen that listens for clicks must be reachable (it, or a control
// inside it, takes focus), show a focus ring when it has focus, and answer Enter/Space.
import type { CDPSession, Page } from '@playwright/test'

const MAX_TABS = 300
const CLICKABLE = 'data-kb-clickable'
/** Backdrops (Escape closes them), the loading toast and field labels (a tap focuses their field) are not actions. */
const NOT_ACTIONS = '.van-overlay, .van-toast, .dropdown-menu__mask, label'
const FOCUSED = 'data-kb-focused'

export interface WalkReport {
  /** Elements a tap reaches and Tab does not. */
  unreachable: string[]
  /** Focused elements without a visible focus ring. */
  ringless: string[]
  /** Focused elements that neither are native controls nor listen for keys. */
  inoperable: string[]
  /** Everything Tab reached, in order. */
  focusOrder: string[]
}

/** A short description of an element for a failure message, kept on the window as DESCRIBER. */
const DESCRIBER = '__keyboardWalkDescribe'
const DESCRIBE = `(element) => {
  const test = element.getAttribute('data-test')
  const text = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 24)
  return element.tagName.toLowerCase() + (test ? '[data-test=' + test + ']' : '') + (element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\\s+/).join('.') : '') + (text ? ' "' + text + '"' : '')
}`

/** Elements on screen (not covered by another layer) in the main document. */
const ON_SCREEN = `(() => {
  const NOT_ACTIONS = '${NOT_ACTIONS}'
  const inView = (element) => {
    const box = element.getBoundingClientRect()
    if (box.width < 1 || box.height < 1) return false
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
    const hit = document.elementFromPoint(x, y)
    return hit !== null && (hit === element || element.contains(hit))
  }
  return [...document.body.querySelectorAll('*')].filter((element) => !element.matches(NOT_ACTIONS) && inView(element))
})()`

async function listenersOf(cdp: CDPSession, objectId: string): Promise<string[]> {
  const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId })) as { listeners: { type: string }[] }
  return listeners.map((listener) => listener.type)
}

/** The objects of an array held in the page, one remote object id per element. */
async function elementIds(cdp: CDPSession, expression: string): Promise<string[]> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression })) as { result: { objectId?: string } }
  if (!result.objectId) return []
  const { result: properties } = (await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true })) as {
    result: { name: string; value?: { objectId?: string; subtype?: string } }[]
  }
  return properties.filter((p) => /^\d+$/.test(p.name) && p.value?.subtype === 'node' && p.value.objectId).map((p) => p.value?.objectId ?? '')
}

async function setAttribute(cdp: CDPSession, objectId: string, name: string): Promise<void> {
  await cdp.send('Runtime.callFunctionOn', { objectId, functionDeclaration: `function () { this.setAttribute('${name}', '') }` })
}

/** Marks every element on screen that has a click handler of its own. */
async function markClickable(cdp: CDPSession): Promise<void> {
  for (const objectId of await elementIds(cdp, ON_SCREEN)) {
    if ((await listenersOf(cdp, objectId)).includes('click')) await setAttribute(cdp, objectId, CLICKABLE)
  }
}

/** Whether the element, or an ancestor below the body, listens for keys. */
async function listensForKeys(cdp: CDPSession): Promise<boolean> {
  const chain = await elementIds(
    cdp,
    `(() => { const chain = []; for (let node = document.activeElement; node && node !== document.body; node = node.parentElement) chain.push(node); return chain })()`,
  )
  for (const id of chain) {
    if ((await listenersOf(cdp, id)).some((type) => type === 'keydown' || type === 'keyup' || type === 'keypress')) return true
  }
  return false
}

interface FocusSnapshot {
  key: string
  description: string
  ring: boolean
  native: boolean
  inFrame: boolean
}

async function snapshotFocus(page: Page): Promise<FocusSnapshot | null> {
  return page.evaluate(
    ({ describe, focusedMark }) => {
      const active = document.activeElement
      if (!active || active === document.body || active === document.documentElement) return null
      const describeElement = (window as unknown as Record<string, (element: Element) => string>)[describe] as (element: Element) => string
      if (!active.hasAttribute('data-kb-key')) active.setAttribute('data-kb-key', String(Math.random()).slice(2))
      active.setAttribute(focusedMark, '')
      const style = getComputedStyle(active)
      const width = Number.parseFloat(style.outlineWidth)
      const outset = width + Number.parseFloat(style.outlineOffset || '0')
      const box = active.getBoundingClientRect()
      // The ring must show whole: a box on the way up that clips its overflow would cut it.
      let clipped = false
      for (let node = active.parentElement; node && node !== document.body; node = node.parentElement) {
        const parent = getComputedStyle(node)
        if (parent.overflowX === 'visible' && parent.overflowY === 'visible') continue
        const edge = node.getBoundingClientRect()
        const x = parent.overflowX !== 'visible' && (box.left - outset < edge.left - 1 || box.right + outset > edge.right + 1)
        const y = parent.overflowY !== 'visible' && (box.top - outset < edge.top - 1 || box.bottom + outset > edge.bottom + 1)
        // A scrolling box shows a ring cut at its edge once the control is scrolled fully in.
        const scrolling = parent.overflowY === 'auto' || parent.overflowY === 'scroll'
        if ((x || y) && !(scrolling && !x)) clipped = true
        if (clipped || scrolling) break
      }
      const ring = style.outlineStyle !== 'none' && width >= 2 && !clipped
      const native =
        active.matches('button, a[href], input, textarea, select, summary, iframe, [contenteditable="true"], [role="tabpanel"]') ||
        // Scrollable regions take focus so the arrow keys can scroll them: nothing to press.
        (active.getAttribute('tabindex') === '0' && !active.hasAttribute('role') && active.scrollHeight > active.clientHeight)
      return { key: active.getAttribute('data-kb-key') ?? '', description: describeElement(active), ring, native, inFrame: active.tagName === 'IFRAME' }
    },
    { describe: DESCRIBER, focusedMark: FOCUSED },
  )
}

/** Tabs through the whole screen once and reports what a keyboard user cannot reach or press. */
export async function walkWithTab(page: Page): Promise<WalkReport> {
  const cdp = await page.context().newCDPSession(page)
  try {
    // Given as a source text: the app's content policy forbids building functions in the page.
    await page.evaluate(`window.${DESCRIBER} = ${DESCRIBE}`)
    await markClickable(cdp)
    const report: WalkReport = { unreachable: [], ringless: [], inoperable: [], focusOrder: [] }
    const seen = new Set<string>()
    for (let presses = 0; presses < MAX_TABS; presses++) {
      await page.keyboard.press('Tab')
      // A held Tab key repeats some 30 times a second, not at the speed of the protocol: the page
      // gets the frames a user's key gives it (a windowed list draws the cards focus comes to).
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))))
      const focus = await snapshotFocus(page)
      if (!focus) continue
      // Inside a frame (a web module) focus walks the module's own page: not this screen's.
      if (seen.has(focus.key)) break
      seen.add(focus.key)
      report.focusOrder.push(focus.description)
      if (focus.inFrame) continue
      if (!focus.ring) report.ringless.push(focus.description)
      if (!focus.native && !(await listensForKeys(cdp))) report.inoperable.push(focus.description)
    }
    // Tab scrolled the page to where focus ended: what came into view there counts too.
    await markClickable(cdp)
    report.unreachable = await page.evaluate(
      ({ describe, clickable, focused, order }) => {
        const describeElement = (window as unknown as Record<string, (element: Element) => string>)[describe] as (element: Element) => string
        // A windowed list draws a card afresh when it comes back into view: the same card, a new node.
        const reached = new Set(order)
        return [...document.querySelectorAll(`[${clickable}]`)]
          .filter((element) => !reached.has(describeElement(element)))
          .filter((element) => !element.matches(`[${focused}]`) && !element.querySelector(`[${focused}]`) && !element.closest(`[${focused}]`))
          // A tab list takes one stop (the chosen tab); the arrow keys move between its tabs.
          .filter((element) => !(element.matches('[role="tab"]') && element.closest('[role="tablist"]')?.querySelector(`[${focused}]`)))
          .map(describeElement)
      },
      { describe: DESCRIBER, clickable: CLICKABLE, focused: FOCUSED, order: report.focusOrder },
    )
    return report
  } finally {
    await cdp.detach()
  }
}
