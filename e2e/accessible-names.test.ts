// What a screen reader meets: names of the icon buttons, the unread badge read with its meaning,
// the switch panel as a modal dialog (focus in and back out, Tab kept inside, Escape), toasts read
// out through the live region, and the document title following the page on top. That every
// control of every page state has a name is checked in the page-state journey.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { launch, startSignedIn, topPage } from './message-session'

const HOME = 'pages/home/index'
const pageAt = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]:not(.qv-page--hidden)`)

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

async function signedInHome(page: Page): Promise<void> {
  await startSignedIn(page, 'zhangwei')
  await launch(page)
  await expect(pageAt(page, HOME).locator('[data-test="menu-entry"]').first()).toBeVisible()
}

/** The name the messages button should carry for the count its bubble shows (at most 99). */
async function expectedMessagesName(page: Page): Promise<string | RegExp> {
  const bubble = topPage(page).locator('[data-test="unread"]')
  await expect(bubble).toBeVisible()
  const shown = Number(await bubble.textContent())
  expect(shown).toBeGreaterThan(0)
  return shown < 99 ? `消息，未读消息 ${shown} 条` : /^消息，未读消息(超过 )?99 条$/
}

test('icon buttons and the unread badge have Chinese names; the title follows push and back', async ({ page }) => {
  await signedInHome(page)
  const home = topPage(page)
  await expect(page).toHaveTitle('首页')
  await expect(home.getByRole('button', { name: '个人中心', exact: true })).toBeVisible()
  const messages = home.getByRole('button', { name: await expectedMessagesName(page), exact: true })
  await expect(messages).toBeVisible()
  // The bare number is drawn only: it is not read on its own.
  await expect(home.locator('[data-test="unread"]')).toHaveAttribute('aria-hidden', 'true')

  // Every button on the page has a name (none is an unnamed icon).
  for (const button of await home.getByRole('button').all()) await expect(button).toHaveAccessibleName(/\S/)

  await messages.click()
  const messageHome = pageAt(page, 'pages/message/home/Index')
  await expect(messageHome.locator('[data-test="card-1"]')).toBeVisible()
  await expect(page).toHaveTitle('消息')
  // Each category badge is read with what it counts.
  const badge = messageHome.locator('[data-test="card-1"] [data-test="card-badge"]')
  await expect(badge).toHaveAttribute('aria-hidden', 'true')
  const count = Number(await badge.textContent())
  await expect(messageHome.locator('[data-test="card-1"]').getByRole('button')).toHaveAccessibleName(new RegExp(count === 99 ? '未读消息(超过 )?99 条' : `未读消息 ${count} 条`))

  await messageHome.locator('[data-test="card-1"]').click()
  const category = pageAt(page, 'pages/message/category/Index')
  await expect(category.locator('.message-item').first()).toBeVisible()
  // The category page names itself at run time.
  await expect(page).toHaveTitle('订单消息')
  await expect(category.getByRole('button', { name: '更多', exact: true })).toBeVisible()
  await expect(category.getByRole('button', { name: '返回', exact: true })).toBeVisible()

  // Back by keyboard: the title bar's back button is a real button.
  await category.getByRole('button', { name: '返回', exact: true }).focus()
  await page.keyboard.press('Enter')
  await expect(messageHome).toBeVisible()
  await expect(page).toHaveTitle('消息')
  await page.goBack()
  await expect(pageAt(page, HOME)).toBeVisible()
  await expect(page).toHaveTitle('首页')
})

test('the switch panel is a modal dialog: focus moves in, Tab stays inside, Escape closes it and focus returns', async ({ page }) => {
  await signedInHome(page)
  const opener = topPage(page).locator('[data-test="organization"]')
  await expect(opener).toHaveAttribute('aria-haspopup', 'dialog')
  await opener.focus()
  await page.keyboard.press('Enter')

  const dialog = page.getByRole('dialog', { name: '请选择要进入的机构控制台' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect(opener).toHaveAttribute('aria-expanded', 'true')
  await expect(dialog).toBeFocused()
  await expect(dialog.locator('[data-test="panel-organization"]').first()).toBeVisible()

  // Tab goes round the panel's own controls: from the panel to its first control, and from the
  // first control backwards to its last one.
  await page.keyboard.press('Tab')
  const switchButton = dialog.getByRole('button', { name: '切换商户' })
  await expect(switchButton).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  expect(await dialog.evaluate((element) => element.contains(document.activeElement) && document.activeElement !== element)).toBe(true)
  await expect(switchButton).not.toBeFocused()
  await page.keyboard.press('Tab')
  await expect(switchButton).toBeFocused()

  // The merchant pane renames the dialog.
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog', { name: '请选择要进入的商户' })).toBeVisible()

  await page.keyboard.press('Escape')
  await expect(page.locator('[data-test="switch-panel"]')).toBeHidden()
  await expect(opener).toBeFocused()
  await expect(opener).toHaveAttribute('aria-expanded', 'false')
})

test('a toast is read out through the polite live region', async ({ page }) => {
  await signedInHome(page)
  await topPage(page).locator('[data-test="organization"]').click()
  const panel = page.locator('[data-test="switch-panel"]')
  await panel.locator('[data-test="switch-merchant"]').click()
  // A merchant whose organizations must be entered directly, and which has none: "无权访问".
  await panel.locator('[data-test="merchant-item"]').filter({ hasText: '老街坊粮油副食' }).click()
  await expect(page.locator('.van-toast')).toContainText('无权访问')
  const live = page.getByRole('status').filter({ hasText: '无权访问' })
  await expect(live).toHaveAttribute('aria-live', 'polite')
  await expect(page.locator('[data-test="live-region"]')).toHaveCount(1)
  // Once the toast has gone, the region holds no stale message.
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(page.locator('[data-test="live-region"]')).toHaveText('')
})
