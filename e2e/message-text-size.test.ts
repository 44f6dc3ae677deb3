// The message home's cards and a category's items at 200 % text size, with the send times in
// both forms ("HH:mm" today, "YYYY-MM-DD" on a later day): the unread mark, the time and the
// text of each stay apart and inside their card, and a short preview that shows whole at the
// usual size still shows whole. The page's clock follows the sandbox's, moved a day on for dates.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { messageCategory, messageHome, messageSelection } from './page-states/signed-in'
import { DAY_MS, followSandboxClock } from './sandbox-clock'
import { LARGE_TEXT_PX, setTextSize, textFitProblems } from './text-fit'
import { e2eSettings } from './settings'
import { topPage } from './message-session'

const SCREENS = `test-results/message-text-size-${new URL(e2eSettings().appOrigin).port}`
/** Short enough to show whole on one line at the usual text size. */
const SHORT_PREVIEW = '会员宋佳已升级为金卡'

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

interface Box {
  name: string
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * For each element matching `rows`, the boxes of its parts that are drawn; pairs that overlap and
 * parts outside the row, one line each.
 */
async function collisions(page: Page, rows: string, parts: Record<string, string>): Promise<{ count: number; problems: string[] }> {
  return topPage(page).evaluate(
    (root, { rows, parts }) => {
      const problems: string[] = []
      const list = [...root.querySelectorAll(rows)]
      list.forEach((row, index) => {
        const edge = row.getBoundingClientRect()
        /** What of a box is drawn: the part inside every box between it and the row that clips. */
        const shown = (part: Element, r: DOMRect): DOMRect => {
          let { left, top, right, bottom } = r
          for (let node: Element | null = part; node && node !== row; node = node.parentElement) {
            const style = getComputedStyle(node)
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
            const clip = node.getBoundingClientRect()
            left = Math.max(left, clip.left)
            top = Math.max(top, clip.top)
            right = Math.min(right, clip.right)
            bottom = Math.min(bottom, clip.bottom)
          }
          return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top))
        }
        const boxes: Box[] = []
        for (const [name, selector] of Object.entries(parts)) {
          for (const part of row.querySelectorAll(selector)) {
            // The box of what is drawn: a text's own glyph lines, an element's box otherwise.
            const range = document.createRange()
            range.selectNodeContents(part)
            const rects = part.textContent?.trim() ? [...range.getClientRects()] : [part.getBoundingClientRect()]
            for (const r of rects.map((rect) => shown(part, rect))) {
              if (r.width < 1 || r.height < 1) continue
              boxes.push({ name, left: r.left, top: r.top, right: r.right, bottom: r.bottom })
              if (r.left < edge.left - 0.5 || r.right > edge.right + 0.5 || r.top < edge.top - 0.5 || r.bottom > edge.bottom + 0.5) {
                problems.push(`row ${index}: ${name} outside its row`)
              }
            }
          }
        }
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const a = boxes[i] as Box
            const b = boxes[j] as Box
            if (a.name === b.name) continue
            const x = Math.min(a.right, b.right) - Math.max(a.left, b.left)
            const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
            if (x > 0.5 && y > 0.5) problems.push(`row ${index}: ${a.name} and ${b.name} overlap`)
          }
        }
      })
      return { count: list.length, problems }
    },
    { rows, parts },
  )
}

// At the sandbox's now the newest order message (seeded that day) and a message pushed now are
// of today whatever the hour; two days on, every time is a date.
const FORMS = [
  { form: 'HH:mm', shiftMs: 0, time: /^\d{2}:\d{2}$/, timedCards: [1, 5] },
  { form: 'YYYY-MM-DD', shiftMs: 2 * DAY_MS, time: /^\d{4}-\d{2}-\d{2}$/, timedCards: [1, 7, 5] },
]

for (const { form, shiftMs, time, timedCards } of FORMS) {
  test.describe(`times shown as ${form}`, () => {
    test.beforeEach(async ({ page }) => {
      await followSandboxClock(page, shiftMs)
    })

    test('message home at 200 %: label, time, preview and unread badge stay apart; a short preview shows whole', async ({ page }) => {
      // The member card's newest message becomes a short one; the others keep the longest seeded texts.
      const pushed = await page.request.post('/__dev/messages/push', {
        data: { userName: 'zhangwei', organizationId: 21001, messageSubType: 5, content: SHORT_PREVIEW },
      })
      expect(pushed.ok()).toBe(true)
      const textSize = await setTextSize(page, LARGE_TEXT_PX)
      try {
        await messageHome(page)
        const card = topPage(page).locator('[data-test="card-5"]')
        await expect(card.locator('[data-test="card-content"]')).toHaveText(SHORT_PREVIEW)
        for (const subType of timedCards) {
          await expect(topPage(page).locator(`[data-test="card-${subType}"] [data-test="card-time"]`)).toHaveText(time)
        }
        await page.screenshot({ path: `${SCREENS}/home-${form.replace(/\W+/g, '')}.png` })
        const { count, problems } = await collisions(page, '.message-card', {
          label: '.message-card__label',
          time: '[data-test="card-time"]',
          preview: '[data-test="card-content"]',
          badge: '[data-test="card-badge"]',
        })
        expect(count).toBe(3)
        expect(problems).toEqual([])
        const cut = (await textFitProblems(page)).filter((problem) => problem.includes(SHORT_PREVIEW.slice(0, 8)))
        expect(cut).toEqual([])
      } finally {
        await textSize.detach()
      }
    })

    for (const [state, reach] of [['category list', messageCategory], ['selection mode', messageSelection]] as const) {
      test(`${state} at 200 %: unread dot, title, time and text stay apart`, async ({ page }) => {
        const textSize = await setTextSize(page, LARGE_TEXT_PX)
        try {
          await reach(page)
          await expect(topPage(page).locator('.message-item__time').first()).toHaveText(time)
          await page.screenshot({ path: `${SCREENS}/${state.replace(/\W+/g, '-')}-${form.replace(/\W+/g, '')}.png` })
          const { count, problems } = await collisions(page, '.message-item', {
            check: '.message-item__check',
            dot: '[data-test="unread-dot"]',
            title: '.message-item__title',
            time: '.message-item__time',
            text: '.message-item__content',
            detail: '[data-test="detail-line"]',
          })
          expect(count).toBeGreaterThan(0)
          expect(problems).toEqual([])
        } finally {
          await textSize.detach()
        }
      })
    }
  })
}
