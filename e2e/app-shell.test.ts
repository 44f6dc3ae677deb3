// The installable web app: its manifest, the start without a network from the service worker's
// shell, and a new deployment found by the worker and taken through the update page.
import { expect, test } from './fixtures'
import { axeViolations } from './accessibility-states'
import { buildNextDeployment, deployNext, removeNextDeployment, shellReady, undeployNext } from './next-deployment'
import { e2eSettings } from './settings'

const settings = e2eSettings()
const { appOrigin } = settings
const SCREENS = `test-results/app-shell-${new URL(appOrigin).port}`

test('the app has a manifest with icons of its own', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await request.get(`${appOrigin}${href}`)).json()) as { name: string; start_url: string; display: string; icons: { src: string; sizes: string }[] }
  expect(manifest).toMatchObject({ name: 'Quorvel', start_url: '/', display: 'standalone' })
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of manifest.icons) expect((await request.get(`${appOrigin}${icon.src}`)).headers()['content-type']).toBe('image/png')
})

test('the app starts offline from the service worker, says "请检查网络后重试", and goes on when the network returns', async ({ page, context }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await shellReady(page)
  await page.close()

  // A new start without a network. Playwright cuts the network, but Chromium keeps telling a page
  // that its service worker served navigator.onLine === true and sends no "online" when the
  // network returns; so the phone's network status is told here, as the system would tell it.
  await context.setOffline(true)
  const start = await context.newPage()
  await start.addInitScript(() => {
    const status = { online: false }
    Object.defineProperty(window, '__networkStatus', { value: status })
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => status.online, configurable: true })
  })
  await start.goto('/')
  await expect(start.locator('.van-toast')).toHaveText('请检查网络后重试', { timeout: 10_000 })
  await expect(start).toHaveURL(/pages\/loading\/loading/)
  await start.screenshot({ path: `${SCREENS}/offline.png`, animations: 'disabled' })

  await context.setOffline(false)
  await start.evaluate(() => {
    ;(window as unknown as { __networkStatus: { online: boolean } }).__networkStatus.online = true
    window.dispatchEvent(new Event('online'))
  })
  await expect(start).toHaveURL(/pages\/login\/login\/index/, { timeout: 10_000 })
  await expect(start.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
})

test.describe('a new deployment', () => {
  test.beforeAll(buildNextDeployment)

  test.afterAll(async ({ request }) => {
    undeployNext()
    removeNextDeployment()
    await request.post(`${appOrigin}/__dev/reset`, { data: {} })
  })

  test('is found by the service worker and taken through the update page', async ({ page }) => {
    await page.goto('/')
    await shellReady(page)
    await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
    await page.getByPlaceholder('请输入登录密码').fill('quorvel2024')
    await page.locator('[data-test="login"]').click()
    await expect(page).toHaveURL(/pages\/home\/index/)
    await expect(page.locator('[data-test="update-page"]')).toHaveCount(0, { timeout: 5000 })

    deployNext()
    await page.locator('[data-test="user"]').click()
    await page.locator('[data-test="entry-检查更新"]').click()
    const card = page.locator('[data-test="update-card"]')
    await expect(card.locator('[data-test="update-version"]')).toHaveText('V1.3.5', { timeout: 20_000 })
    await page.screenshot({ path: `${SCREENS}/new-build.png`, animations: 'disabled' })
    await card.locator('[data-test="update-now"]').click()
    await expect(page.locator('.van-dialog')).toContainText('更新成功是否重启？')
    // The restart dialog is reached only through a new deployment: its accessibility check sits here.
    await expect(page.locator('.van-dialog__confirm')).toHaveCSS('background-color', 'rgb(238, 143, 87)')
    expect(await axeViolations(page)).toEqual([])
    await page.locator('.van-dialog__confirm').click()

    // The restart starts the new build: its about page tells its version.
    await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 15_000 })
    await page.locator('[data-test="user"]').click()
    await page.locator('[data-test="entry-关于我们"]').click()
    await expect(page.locator('[data-test="about-version"]')).toHaveText('1.3.5')
  })
})
