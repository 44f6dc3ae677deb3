// The remarks line of an organization card is read against each card's own background: the
// switch panel's plainer card (no open business) is grey, the others white, the current one marked;
// the sign-in list's cards are white. Each kind is scrolled into view and checked for WCAG AA contrast.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { PAGE_STATES } from './accessibility-states'

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

async function reach(page: Page, name: string): Promise<void> {
  const state = PAGE_STATES.find((entry) => entry.name === name)
  if (!state) throw new Error(`no page state ${name}`)
  await state.reach(page)
}

/** The contrast violations of a card's remarks, with the card scrolled into view. */
async function remarksContrast(page: Page, card: Locator): Promise<string[]> {
  await card.scrollIntoViewIfNeeded()
  await expect(card.locator('.organization-remarks')).toBeInViewport()
  const marker = `remarks-${Math.random().toString(36).slice(2)}`
  await card.evaluate((element, name) => element.setAttribute('data-contrast-check', name), marker)
  const { violations } = await new AxeBuilder({ page }).include(`[data-contrast-check="${marker}"] .organization-remarks`).withRules(['color-contrast']).analyze()
  return violations.flatMap((violation) => violation.nodes.map((node) => node.failureSummary ?? violation.id))
}

test('switch panel: remarks meet AA contrast on the plain, the full and the current card', async ({ page }) => {
  await reach(page, 'home, switch panel open')
  const cards = page.locator('[data-test="switch-panel"] [data-test="panel-organization"]').filter({ has: page.locator('.organization-remarks') })
  const kinds: [string, Locator][] = [
    ['plain', cards.and(page.locator('.plain')).first()],
    ['with businesses', cards.and(page.locator(':not(.plain)')).filter({ hasNot: page.locator('.current-mark') }).first()],
    ['current', cards.filter({ has: page.locator('.current-mark') }).first()],
  ]
  for (const [kind, card] of kinds) {
    await expect(card, `a ${kind} card with remarks`).toHaveCount(1)
    expect(await remarksContrast(page, card), kind).toEqual([])
  }
})

test('sign-in organization list: remarks meet AA contrast', async ({ page }) => {
  await reach(page, 'organization list')
  const card = page.locator('[data-test="organization-item"]').filter({ has: page.locator('.organization-remarks') }).first()
  expect(await remarksContrast(page, card)).toEqual([])
})
