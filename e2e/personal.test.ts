// The personal centre against the sandbox: the staff name, the new-version dot, the manual update
// check, the about page and signing out.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
/**
 * The port in the folder name keeps screenshots taken against sandboxes on different ports from
 * overwriting each other.
 */
const SCREENS = `test-results/personal-${new URL(appOrigin).port}`

/**
 * Reads one localStorage entry inside the page and unwraps its `v` field: `{"v":false}` gives
 * `false`. A missing key gives `undefined`, and text that does not parse as JSON comes back as it
 * is, so callers can tell a stored `false` from a key that was removed.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name)
    if (text === null) return undefined
    try {
      return (JSON.parse(text) as { v?: unknown }).v
    } catch {
      return text
    }
  }, key)
}

/**
 * Starts the app, lets the automatic update check (2 s after launch, over the login page) finish
 * (ignoring a version it offers), then signs in with the one-merchant account.
 */
async function signInToHome(page: Page, offered = false): Promise<void> {
  // The wait is set up before the navigation; started afterwards, it could miss a quick response
  // and hang until the timeout.
  const checked = page.waitForResponse((response) => response.url().includes('checkAppVersionUpgrade'))
  await page.goto('/?platform=android')
  await checked
  // Pass `offered` only when a newer version was published beforehand: the click waits for a
  // button that otherwise does not appear.
  if (offered) await page.locator('[data-test="update-ignore"]').click()
  // The update page must be gone before the form is filled, since it lies over the login page.
  await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
  await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
  await page.getByPlaceholder('请输入登录密码').fill('quorvel2024')
  await page.locator('[data-test="login"]').click()
  await expect(page).toHaveURL(/pages\/home\/index/)
}

/**
 * Expects the home page to be showing, so `signInToHome` comes first.
 */
async function openPersonalCentre(page: Page): Promise<void> {
  await page.locator('[data-test="user"]').click()
  await expect(page).toHaveURL(/pages\/personal\/index/)
}

// A version published by one test would otherwise be offered at the next test's launch, where
// `signInToHome` without `offered` expects no update page.
test.afterEach(async ({ request }) => {
  expect((await request.post(`${appOrigin}/__dev/app-version/reset`, { data: {} })).ok()).toBe(true)
})

test.afterAll(async ({ request }) => {
  await request.post(`${appOrigin}/__dev/reset`, { data: {} })
})

test('the personal centre shows the staff name; a manual check of the current version says so and closes', async ({ page }) => {
  await signInToHome(page)
  await openPersonalCentre(page)
  await expect(page.locator('[data-test="staff-name"]')).toHaveText('李小丽')
  await expect(page.locator('[data-test="new-version-dot"]')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/personal.png`, animations: 'disabled' })

  await page.locator('[data-test="entry-检查更新"]').click()
  await expect(page.locator('.van-toast')).toHaveText('当前已是最新版本了')
  await expect(page).toHaveURL(/pages\/personal\/index/)
  await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
  // Exactly `false`: the check has to have written the flag, as a key never stored would read
  // `undefined`.
  expect(await stored(page, 'hasNewAppVersion')).toBe(false)
})

test('a remindable newer version puts the red dot next to "检查更新"', async ({ page, request }) => {
  // Published before the app starts, because the automatic check after launch is what picks it up.
  await request.post(`${appOrigin}/__dev/app-version`, { data: { channelId: 2, reply: 'newer', remindFrequency: 1 } })
  // Ignoring the version the automatic check offers keeps it remembered as new.
  await signInToHome(page, true)
  await openPersonalCentre(page)
  await expect(page.locator('[data-test="new-version-dot"]')).toBeVisible()
  expect(await stored(page, 'hasNewAppVersion')).toBe(true)
})

test('the about page shows the installed version and opens the website in the system browser', async ({ page }) => {
  // No internet here: the website answers from the test.
  await page.context().route('https://www.norvane.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Norvane</title>' }))
  await signInToHome(page)
  await openPersonalCentre(page)
  await page.locator('[data-test="entry-关于我们"]').click()
  await expect(page.locator('[data-test="about-version"]')).toHaveText('1.3.4')
  await expect(page.getByText('NorvaneQuorvel')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/about.png`, animations: 'disabled' })
  // Listening starts before the click, so a tab that opens at once is still caught.
  const opened = page.context().waitForEvent('page')
  await page.locator('[data-test="about-website"]').click()
  const browserTab = await opened
  // The slash is optional in the pattern because browsers add one to an address without a path.
  expect(browserTab.url()).toMatch(/^https:\/\/www\.norvane\.com\/?$/)
  await browserTab.close()
  // The app's own page has to stay where it was while the website opens in a separate tab.
  await expect(page).toHaveURL(/pages\/aboutUs\/index/)
})

test('signing out keeps merchantId and organizationId and lands on the login page', async ({ page }) => {
  await signInToHome(page)
  await openPersonalCentre(page)
  await page.locator('[data-test="sign-out"]').click()
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  // The key is passed as the assertion message, so a failure names the entry that survived.
  for (const key of ['accessToken', 'staffToken', 'merchantInfo', 'organizationInfo']) expect(await stored(page, key), key).toBeUndefined()
  expect(await stored(page, 'merchantId')).toBeTruthy()
  expect(await stored(page, 'organizationId')).toBeTruthy()
  // Back does not return into the signed-out session: the stack was cleared.
  await page.goBack()
  await expect(page).not.toHaveURL(/pages\/personal\/index/)
})
