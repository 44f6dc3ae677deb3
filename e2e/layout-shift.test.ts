// No page moves under the user's eyes: the layout shifts the browser reports (as cumulative layout
// shift counts them, so not those right after a tap) add up to 0 on the pages a user meets first.
// Pictures answer late on purpose: a picture without a reserved box then pushes what is below it
// down once it arrives, as it does on a slow phone network.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loginPage, topPage } from './page-states/sign-in'
import { addressList, home, messageHome, personalCentre } from './page-states/signed-in'

const PICTURE_DELAY_MS = 400

/** Before any page script: keeps every layout shift with the elements that moved. */
const WATCH_SHIFTS = `(() => {
  window.layoutShifts = []
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return String(node && node.nodeName)
    const classes = node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\\s+/).join('.') : ''
    return node.tagName.toLowerCase() + classes
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.layoutShifts.push({
        value: entry.value,
        hadRecentInput: entry.hadRecentInput,
        at: Math.round(entry.startTime),
        moved: (entry.sources || []).map((source) => describe(source.node)),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

interface Shift {
  value: number
  hadRecentInput: boolean
  at: number
  moved: string[]
}

/**
 * Waits until every picture the browser means to load has arrived and the frames after it are
 * drawn (a lazy one out of view, on a page beneath for one, is not loaded at all).
 */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      if (image.complete) return true
      const box = image.getBoundingClientRect()
      const inView = box.width > 0 && box.bottom > 0 && box.top < innerHeight
      return image.loading === 'lazy' && !inView
    }),
  )
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/** The shifts that count towards the cumulative layout shift, since the document was opened. */
async function countedShifts(page: Page): Promise<Shift[]> {
  const shifts = await page.evaluate(() => (window as unknown as { layoutShifts: Shift[] }).layoutShifts)
  return shifts.filter((shift) => !shift.hadRecentInput)
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(WATCH_SHIFTS)
  await context.route(/\/static\/.+\.(png|gif|jpg)$/, async (route) => {
    await new Promise((done) => setTimeout(done, PICTURE_DELAY_MS))
    await route.continue()
  })
})

test.afterAll(async ({ request }) => {
  await request.post('/__dev/reset', { data: {} })
})

const states: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'the login page on a fresh start', reach: loginPage },
  { name: 'the home page', reach: home },
  { name: 'the message home', reach: messageHome },
  { name: 'the personal centre', reach: personalCentre },
  { name: 'the address list', reach: addressList },
]

for (const { name, reach } of states) {
  test(`${name} does not shift while its pictures arrive`, async ({ page }) => {
    await reach(page)
    await expect(topPage(page)).toBeVisible()
    await picturesSettled(page)
    const shifts = await countedShifts(page)
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0)
    expect(total, JSON.stringify(shifts)).toBe(0)
  })
}
