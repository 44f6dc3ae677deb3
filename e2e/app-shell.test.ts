// The installable web app: its manifest, the start without a network from the service worker's
// shell, and a new deployment found by the worker and taken through the update page.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { axeViolations } from './accessibility-states'
import { e2eSettings } from './settings'

const settings = e2eSettings()
const { appOrigin } = settings
const appDir = resolve(settings.appDir)
const nextDir = resolve(`${settings.appDir}-next`)
const savedDir = resolve(`${settings.appDir}-saved`)
const SCREENS = `test-results/app-shell-${new URL(appOrigin).port}`

/** Waits until the service worker has installed the shell and controls the page. */
async function shellReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active && navigator.serviceWorker.controller)), { timeout: 15_000 })
    .toBe(true)
}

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
  test.beforeAll(() => {
    // The next build announces itself as a newer version.
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, ...settings.buildEnv, QUORVEL_OUT_DIR: nextDir, QUORVEL_APP_VERSION: '1.3.5' },
    })
    expect(build.status, 'the next build builds').toBe(0)
  })

  /** Puts the next build where the sandbox serves from, keeping the current entry files to put back. */
  function deployNext(): void {
    rmSync(savedDir, { recursive: true, force: true })
    mkdirSync(savedDir, { recursive: true })
    for (const file of readdirSync(appDir)) if (/^(index\.html|sw\.js)/.test(file)) cpSync(join(appDir, file), join(savedDir, file))
    cpSync(nextDir, appDir, { recursive: true })
  }

  test.afterAll(async ({ request }) => {
    cpSync(savedDir, appDir, { recursive: true })
    rmSync(savedDir, { recursive: true, force: true })
    rmSync(nextDir, { recursive: true, force: true })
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
