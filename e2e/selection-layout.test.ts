// The layout of the merchant and organization choice and of the address list, looked at in the
// states where it used to go wrong: the band stays at the top while a list scrolls, the empty
// organization list is centred on one backdrop, a validity line stays whole on its line, every
// business row names its business, and the address list starts right under its title bar.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { backdropShades, driftFromTop, gapUnderTitleBar, iconsWithoutLabel, offColumn, textsOutOfBox } from './layout-checks'
import { merchantList, organizationList, topPage } from './page-states/sign-in'
import { addressList, home } from './page-states/signed-in'

/**
 * The port keeps parallel workers from overwriting each other's pictures: on port 18780 they go to
 * test-results/selection-layout-18780. The page must already be at an app address, as the port is
 * read from its URL.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/selection-layout-${new URL(page.url()).port}/${name}.png` })
const scroller = (page: Page) => topPage(page).locator('.qv-page__scroll')
const band = (page: Page) => topPage(page).locator('.choose-change')

async function scrollBy(page: Page, pixels: number): Promise<void> {
  await scroller(page).evaluate((element, by) => element.scrollBy({ top: by }), pixels)
  // The first callback runs before the next paint and the second one frame later, so callers
  // measure a layout that has already been drawn at the new scroll position.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

test.beforeEach(async ({ page }) => {
  // Tests of one worker share a sandbox, so each starts with a reset; checking the reply makes a
  // failed reset show here and not as a wrong count later.
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

test.describe('the band over the merchant and organization lists', () => {
  // One test is registered for each tuple. "as const" keeps the position types, so reach stays
  // callable and action stays a string.
  for (const [name, reach, action] of [
    ['merchant list', merchantList, '退出登录'],
    ['organization list', organizationList, '切换商户'],
  ] as const) {
    test(`stays at the top of the ${name} while it scrolls`, async ({ page }) => {
      await reach(page)
      await expect(band(page)).toContainText(action)
      expect(await driftFromTop(scroller(page), band(page))).toBeLessThan(1)
      await scrollBy(page, 160)
      // Proves that the list really moved: on a list too short to scroll, the second drift check
      // would pass without testing anything. The 10 px below the requested 160 leave room for
      // rounding.
      expect(await scroller(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(150)
      await shot(page, `${name.replace(' ', '-')}-scrolled`)
      expect(await driftFromTop(scroller(page), band(page))).toBeLessThan(1)
      // Still the band that answers a tap, above the cards that scrolled under it.
      const box = await band(page).boundingBox()
      // The point is 30 px in from the band's right edge and 20 px below its top: a band at 0, 0
      // that is 390 px wide is probed at 360, 20. boundingBox and elementFromPoint both count from
      // the viewport, so the scroll offset is not added.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.choose-change') !== null, [(box?.x ?? 0) + (box?.width ?? 0) - 30, (box?.y ?? 0) + 20] as const)
      expect(hit).toBe(true)
    })
  }
})

test.describe('a validity line with its purpose label stays whole on one line', () => {
  test('in the sign-in merchant list', async ({ page }) => {
    await merchantList(page)
    const validity = topPage(page).locator('[data-test="merchant-item"] .merchant-valid')
    // Makes sure the labelled line is present before measuring, since an empty set of lines would
    // have nothing out of its box.
    await expect(validity.filter({ hasText: '有效期至2026.03.31【演示】' })).toHaveCount(1)
    expect(await textsOutOfBox(validity, true)).toEqual([])
  })

  test('in the home switch panel on a 360 px phone, narrower still', async ({ page }) => {
    // Set before the home page is opened, so that the page is laid out at this width from the
    // start.
    await page.setViewportSize({ width: 360, height: 780 })
    await home(page)
    await topPage(page).locator('[data-test="organization"]').click()
    const panel = page.locator('[data-test="switch-panel"]')
    await panel.locator('[data-test="switch-merchant"]').click()
    await expect(panel.locator('[data-test="merchant-item"]')).toHaveCount(7)
    const validity = panel.locator('[data-test="merchant-item"] .merchant-valid')
    await validity.filter({ hasText: '有效期至2026.03.31【演示】' }).scrollIntoViewIfNeeded()
    await shot(page, 'switch-panel-merchants')
    expect(await textsOutOfBox(validity, true)).toEqual([])
    expect(await textsOutOfBox(panel.locator('.status-tag'), true)).toEqual([])
  })
})

test('every open business of an organization shows its name beside its icon, the wholesale ones too', async ({ page }) => {
  await organizationList(page)
  for (const name of ['禾悦生活超市·陆家嘴店', '禾悦生活超市·嘉定新城店']) {
    const card = topPage(page).locator('[data-test="organization-item"]').filter({ hasText: name })
    // The list loads page by page as it is scrolled to its end.
    await expect(async () => {
      // count() answers at once without waiting, so a missing card leads straight to a scroll; the
      // browser stops at the list's end if 2000 px is too far. The short 500 ms wait below lets
      // toPass scroll again soon, for up to 20 seconds in total.
      if ((await card.count()) === 0) await scrollBy(page, 2000)
      await expect(card).toHaveCount(1, { timeout: 500 })
    }).toPass({ timeout: 20_000 })
    await card.scrollIntoViewIfNeeded()
    // The last four characters tell the pictures apart: 陆家嘴店 for the first shop, 定新城店 for the
    // second.
    await shot(page, `organization-${name.slice(-4)}`)
    const rows = card.locator('[data-test="business-row"]')
    await expect(rows).toHaveCount(1)
    expect(await iconsWithoutLabel(rows)).toEqual([])
  }
})

test('the empty organization list: picture and text centred on the page, on one backdrop', async ({ page }) => {
  await merchantList(page)
  await topPage(page).locator('[data-test="merchant-item"]').filter({ hasText: '云裳服饰' }).click()
  const empty = topPage(page).locator('.list-empty')
  await expect(empty).toContainText('当前无可选机构')
  await expect(empty.locator('img')).toBeVisible()
  // "complete" is also true for a picture that failed to load, so its natural width is checked
  // too. This comes before the measurements because a late picture could still move the column.
  await expect.poll(() => empty.locator('img').evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)).toBe(true)
  await shot(page, 'organization-empty')
  expect(await offColumn(scroller(page), empty.locator('img, .van-empty__description'))).toEqual([])
  expect(await textsOutOfBox(empty)).toEqual([])
  const picture = await empty.locator('img').boundingBox()
  const viewport = page.viewportSize() ?? { width: 390, height: 844 }
  // Beside the picture, under the text and at the foot of the screen: the page's one backdrop.
  expect(await backdropShades(page, [[10, (picture?.y ?? 200) + 10], [viewport.width / 2, viewport.height - 10], [10, viewport.height - 10]])).toHaveLength(1)
})

test('the address list starts right under its title bar, with no strip of another shade', async ({ page }) => {
  await addressList(page)
  await shot(page, 'address-list')
  const list = topPage(page).locator('.address-list')
  expect(await gapUnderTitleBar(page, topPage(page).locator('.qv-title-bar'), list)).toEqual([])
  const bar = await topPage(page).locator('.qv-title-bar').boundingBox()
  // Two pixels below the bar's lower edge: a bar at 0 that is 44 px high gives 46, and the second
  // sample is then at 86. A thin strip under the bar would colour only the first sample and so add
  // a second shade.
  const top = (bar?.y ?? 0) + (bar?.height ?? 0) + 2
  expect(await backdropShades(page, [[4, top], [4, top + 40]])).toHaveLength(1)
})
