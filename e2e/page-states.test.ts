// Every page state the app reaches, reached once and looked at as each kind of user meets it:
// - 200 % text: with the browser's text size doubled, the texts at 390 px are shown whole (nothing
//   clipped, cut by an ellipsis, pushed off the screen or lying over another text). What is
//   shortened by design at the usual size (a message preview ending in an ellipsis) may stay so:
//   the check fails on what fits at 100 % and not at 200 %;
// - a screen reader: every control has a name, and no name sits where nothing reads it
//   (aria-label on a plain span or div);
// - WCAG 2.1 A/AA by axe-core: any violation names the rule and the elements;
// - a keyboard (a desk, a switch device): every tappable element is reachable with Tab, shows a
//   focus ring and answers Enter/Space. The walk presses keys, so it comes last.
// The states run side by side, each on its worker's sandbox.
import type { CDPSession, Page } from '@playwright/test'
import { PAGE_STATES, axeViolations } from './accessibility-states'
import { expect, test } from './fixtures'
import { cjkGlyphProblem, MISSING_CJK_FONT } from './glyphs'
import { walkWithTab } from './keyboard-walk'
import { LARGE_TEXT_PX, setTextSize, textFitProblems, USUAL_TEXT_PX } from './text-fit'

/** Roles a user operates or must be told about: each needs a name. */
const NAMED_ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'textbox', 'searchbox', 'combobox', 'slider', 'spinbutton', 'tab', 'menuitem', 'dialog', 'alertdialog', 'img'] as const

const screens = (page: Page, suite: string) => `test-results/${suite}-${new URL(page.url()).port}`
const fileName = (name: string) => name.replace(/[^\w]+/g, '-')
const rootFontSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)

/** Texts cut at 200 % that fit at 100 %; leaves the page at the usual text size. */
async function largeTextProblems(page: Page, textSize: CDPSession, stateName: string): Promise<string[]> {
  // Boxes for glyphs would make every measure below meaningless.
  expect(await cjkGlyphProblem(page), MISSING_CJK_FONT).toBe('')
  // The root size really doubled (the app's sizes follow it).
  expect(await rootFontSize(page)).toBe(`${LARGE_TEXT_PX}px`)
  await page.screenshot({ path: `${screens(page, 'large-text')}/${fileName(stateName)}.png`, animations: 'disabled' })
  const large = await textFitProblems(page)
  await textSize.send('Page.setFontSizes', { fontSizes: { standard: USUAL_TEXT_PX, fixed: USUAL_TEXT_PX } })
  await expect.poll(() => rootFontSize(page)).toBe(`${USUAL_TEXT_PX}px`)
  const usual = new Set(await textFitProblems(page))
  return large.filter((problem) => !usual.has(problem))
}

/** Controls without a name, and names given where nothing reads them. */
async function namingProblems(page: Page): Promise<string[]> {
  const problems: string[] = []
  for (const role of NAMED_ROLES) {
    for (const control of await page.getByRole(role).all()) {
      const shown = await control.evaluate((element) => element.outerHTML.slice(0, 160))
      await expect.soft(control, `${role} ${shown}`).toHaveAccessibleName(/\S/)
    }
  }
  const unread = await page.evaluate(() =>
    Array.from(document.querySelectorAll('span[aria-label]:not([role]), div[aria-label]:not([role])'))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => `name on a plain element: ${element.outerHTML.slice(0, 160)}`),
  )
  problems.push(...unread)
  return problems
}

/**
 * The same screen as a desk browser shows it: no touch screen, not a phone's viewport rules, the
 * size and pixel density kept. A keyboard user's browser is one of those.
 */
async function asDeskBrowser(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  const size = page.viewportSize() ?? { width: 390, height: 844 }
  const deviceScaleFactor = await page.evaluate(() => window.devicePixelRatio)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false })
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: false })
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: size.width, height: size.height, deviceScaleFactor, mobile: false })
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBe(0)
  return cdp
}

test.describe.configure({ mode: 'parallel' })

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

for (const state of PAGE_STATES) {
  test(`${state.name}: 200 % text, names, WCAG 2.1 A/AA, keyboard`, async ({ page }) => {
    // Reached at 200 %, as a reader with large text gets there; the other checks follow at 100 %.
    const textSize = await setTextSize(page, LARGE_TEXT_PX)
    let desk: CDPSession | undefined
    try {
      await state.reach(page)
      await test.step('every text fits at 200 % text size', async () => {
        expect.soft(await largeTextProblems(page, textSize, state.name)).toEqual([])
      })
      await test.step('every control has a name', async () => {
        expect.soft(await namingProblems(page)).toEqual([])
      })
      await test.step('no WCAG 2.1 A/AA violations', async () => {
        expect.soft(await axeViolations(page)).toEqual([])
      })
      await test.step('every action is reachable with Tab', async () => {
        desk = await asDeskBrowser(page)
        const report = await walkWithTab(page)
        await page.screenshot({ path: `${screens(page, 'keyboard')}/${fileName(state.name)}.png` })
        expect.soft({ unreachable: report.unreachable, ringless: report.ringless, inoperable: report.inoperable }).toEqual({
          unreachable: [],
          ringless: [],
          inoperable: [],
        })
        expect.soft(report.focusOrder.length).toBeGreaterThan(0)
      })
    } finally {
      await desk?.detach()
      await textSize.detach()
      // The worker's sandbox serves the states after this one too.
      await state.undo?.(page)
    }
  })
}
