// "去开启" on the message home in a browser: the browser's own question, what to do when the site
// is blocked, and the banner going as soon as the site may post notifications.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { messageHome, visibleRoute } from './page-states/signed-in'

const banner = (page: Page) => visibleRoute(page, 'pages/message/home/Index').locator('[data-test="notification-banner"]')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/notification-banner-${new URL(page.url()).port}/${name}.png` })

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

test('"去开启" asks the browser once; refused, it explains in Chinese how to allow notifications in the site settings', async ({ page }) => {
  // How often the app asked the browser (headless Chromium refuses every question).
  await page.addInitScript(() => {
    const marks = window as unknown as { permissionAsks: number }
    marks.permissionAsks = 0
    const ask = Notification.requestPermission.bind(Notification)
    Notification.requestPermission = (...args) => {
      marks.permissionAsks += 1
      return ask(...args)
    }
  })
  const asks = () => page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks)
  await messageHome(page)
  await expect(banner(page)).toBeVisible()
  expect(await page.evaluate(() => Notification.permission)).toBe('default')

  for (const [time, expectedAsks] of [['first', 1], ['again', 1]] as const) {
    await banner(page).getByRole('button', { name: '去开启' }).click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('浏览器已阻止本站的通知。请点按地址栏左侧的网站信息图标，打开“网站设置”，将“通知”改为“允许”，然后回到本页。')
    // Asked the first time; once refused, the browser is not asked again, the way is explained again.
    expect(await asks()).toBe(expectedAsks)
    // Looked at once the dialog has come to rest.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
    await shot(page, `refused-${time}`)
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(banner(page)).toBeVisible()
  }
})

test('allowed in the site settings while the page is open, the banner goes without leaving the page', async ({ page, context }) => {
  await messageHome(page)
  await expect(banner(page)).toBeVisible()
  await context.grantPermissions(['notifications'])
  await expect(banner(page)).toHaveCount(0)
  await shot(page, 'allowed')
})
