// The start-up splash draws the outline of the screen the start leads to, and that outline lies
// where the screen's own parts come once the splash has gone.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { choose, homePage, signIn } from './home-helpers'

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox()
  expect(box, 'the part is laid out').toBeTruthy()
  return box?.y ?? Number.NaN
}

/** The outline's block tops while the splash is up, in the order the page lists them. */
async function outlineTops(page: Page, blocks: string[]): Promise<number[]> {
  await expect(page.locator('#quorvel-splash .qv-splash-bar')).toBeVisible()
  return Promise.all(blocks.map((block) => top(page.locator(`#quorvel-splash ${block}`))))
}

test('a fresh start shows the login outline: its bar and picture where the login page puts them', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#quorvel-splash')).toHaveAttribute('data-look', 'login')
  const [bar] = await outlineTops(page, ['.qv-splash-bar'])
  const barHeight = (await page.locator('#quorvel-splash .qv-splash-bar').boundingBox())?.height
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  const backdrop = page.locator('.login-gg-backdrop').filter({ visible: true })
  expect(bar).toBe(0)
  expect(Math.abs((await top(backdrop)) - (barHeight ?? Number.NaN))).toBeLessThan(2)
})

test('a start with a staff session stored shows the home outline: its cards where the home page puts them', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await choose(page, '禾悦生活超市', '禾悦生活超市总部')
  await page.goto('/')
  await expect(page.locator('#quorvel-splash')).toHaveAttribute('data-look', 'home')
  const [figures, menu] = await outlineTops(page, ['.qv-splash-figures', '.qv-splash-menu'])
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
  await expect(page).toHaveURL(/pages\/home\/index/)
  const home = homePage(page)
  await expect(home.locator('[data-test="menu-group"]').first()).toBeVisible()
  expect(Math.abs((await top(home.locator('[data-test="statistics"]'))) - (figures ?? Number.NaN))).toBeLessThan(3)
  expect(Math.abs((await top(home.locator('[data-test="menu-group"]').first())) - (menu ?? Number.NaN))).toBeLessThan(3)
})
