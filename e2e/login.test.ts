// The login screens against the sandbox with the captcha off: password and SMS sign-in, the
// consent dialog, and a password reset followed by a sign-in with the new password.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
/**
 * Shared by the demo accounts used below. The reset journey changes it for one of them, which is
 * why the seed is restored at the end.
 */
const PASSWORD = 'quorvel2024'
/**
 * A sign-in may land on home or on a merchant or organization list, depending on the account.
 * Tests that only need to know that it succeeded accept any of the three.
 */
const SIGNED_IN_PAGE = /pages\/(home\/index|login\/merchant-list\/index|login\/organization-list\/index)/
const SCREENS = `test-results/login-screens-${new URL(appOrigin).port}`

/**
 * Reads a value from the page's local storage and unwraps it: the text {"v":1} gives 1. Text that
 * is not JSON comes back as it is. The value is read once, without retrying, so callers first wait
 * for something on screen that shows the write has happened.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name)
    // A missing key reads as an empty string, which lets a test check for "no token" without
    // telling a missing entry from an empty one.
    if (text === null) return ''
    try {
      return (JSON.parse(text) as { v?: unknown }).v
    } catch {
      return text
    }
  }, key)
}

/** The last SMS code the sandbox sent to a phone, read from its developer endpoint. */
async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`${appOrigin}/__dev/sms/last?phone=${phone}`)
  const body = (await reply.json()) as { data?: { code?: unknown } }
  const code = body.data?.code
  if (typeof code !== 'string') throw new Error(`no SMS code for ${phone}: ${JSON.stringify(body)}`)
  return code
}

/** Counts the sign-in requests the page sends from now on. */
function countSignIns(page: Page): { count: number } {
  const counter = { count: 0 }
  page.on('request', (request) => {
    if (request.url().includes('/login/mini/accountLogin')) counter.count += 1
  })
  return counter
}

/**
 * Each test here starts through this function. A browser without a session is sent from the root
 * to the sign-in page, with the password form shown first.
 */
async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await expect(page.getByText('密码登录', { exact: true })).toBeVisible()
  // The start-up splash closes by itself a moment after launch.
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
}

async function fillPasswordForm(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名/手机号').fill(userName)
  await page.getByPlaceholder('请输入登录密码').fill(password)
}

// The sandbox serves every test file of the run: the reset below changes a seeded password, so the
// seed is restored for the journeys that come after this file.
test.afterAll(async ({ request }) => {
  await request.post(`${appOrigin}/__dev/reset`, { data: {} })
})

test('a password sign-in with a demo account reaches home', async ({ page }) => {
  await openLoginPage(page)
  // Consent is already stored as 1 when the page opens. That is why this journey signs in without
  // meeting the dialog, and why one tap on the box in the tests below clears it.
  expect(await stored(page, 'readAgreemenState')).toBe(1)
  await page.screenshot({ path: `${SCREENS}/login-password.png`, animations: 'disabled' })
  await fillPasswordForm(page, 'xiaoli', PASSWORD)
  await page.locator('[data-test="login"]').click()
  await expect(page).toHaveURL(/pages\/home\/index/)
  // Read only after home is reached: right after the tap the reply might still be under way and
  // the token not yet stored.
  expect(await stored(page, 'accessToken')).not.toBe('')
})

test('the legal links open the web module page with the request object', async ({ page }) => {
  await openLoginPage(page)
  await page.locator('[data-test="privacy-terms"]').click()
  await expect(page).toHaveURL(/pages\/webview\/index\?result=/)
  // The address carries the page route and its query behind "#".
  const result = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('result')
  expect(JSON.parse(result ?? '')).toEqual({ menuUrl: '/guidePages/userPrivacy' })
})

test('a refused password keeps the user on the form with the server message', async ({ page }) => {
  await openLoginPage(page)
  await fillPasswordForm(page, 'xiaoli', 'not-the-password')
  await page.locator('[data-test="login"]').click()
  // The toast shows that the answer has arrived. The checks after it would already hold before the
  // reply, so they prove something only in this order.
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveValue('not-the-password')
  expect(await stored(page, 'accessToken')).toBe('')
})

test('an SMS sign-in with the code the sandbox sent', async ({ page, request }) => {
  await openLoginPage(page)
  await page.locator('[data-test="switch-way"]').click()
  await expect(page.getByText('手机验证码登录', { exact: true })).toBeVisible()
  const codeButton = page.locator('[data-test="code-button"]')
  await expect(codeButton).toHaveText('获取验证码')
  await page.getByPlaceholder('请输入手机号').fill('13800138003')
  await codeButton.click()
  // The countdown may have ticked once before the text is read, so both 60 and 59 are accepted.
  // This wait also makes sure that the code was sent before it is fetched below.
  await expect(codeButton).toHaveText(/已发送（(60|59)s）/)
  await page.screenshot({ path: `${SCREENS}/login-sms.png`, animations: 'disabled' })
  await page.getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(request, '13800138003'))
  await page.locator('[data-test="login"]').click()
  await expect(page).toHaveURL(SIGNED_IN_PAGE)
})

test('without consent the dialog asks first: 取消 sends nothing, 我同意 signs in', async ({ page }) => {
  await openLoginPage(page)
  // Starts counting before any tap, so a request sent too early, while the dialog is open, would
  // show up as well.
  const signIns = countSignIns(page)
  // The box starts ticked, so this one tap takes the stored consent from 1 to 0.
  await page.locator('[data-test="consent-box"]').click()
  expect(await stored(page, 'readAgreemenState')).toBe(0)
  await fillPasswordForm(page, 'zhaochen', PASSWORD)
  await page.locator('[data-test="login"]').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('请阅读并同意')
  await page.screenshot({ path: `${SCREENS}/login-consent.png`, animations: 'disabled' })
  await dialog.getByText('取消').click()
  await expect(dialog).toBeHidden()
  expect(signIns.count).toBe(0)
  expect(await stored(page, 'readAgreemenState')).toBe(0)
  // The picture must agree with the stored 0: declining leaves both the value and the box clear.
  await expect(page.locator('[data-test="consent-box"] img')).toHaveAttribute('src', '/static/login/weixuanzhong.png')

  await page.locator('[data-test="login"]').click()
  // The same locator finds the dialog opened by this second tap, since it is looked up again at
  // each use.
  await dialog.getByText('我同意').click()
  await expect(page).toHaveURL(SIGNED_IN_PAGE)
  // Exactly one request: agreeing continues the sign-in that was held back and must not send it
  // twice.
  expect(signIns.count).toBe(1)
  expect(await stored(page, 'readAgreemenState')).toBe(1)
})

test('on a desk keyboard Enter signs in through the same checks as 登录, and typing stops at the field\'s limit', async ({ page }) => {
  await openLoginPage(page)
  const signIns = countSignIns(page)
  const account = page.getByPlaceholder('请输入用户名/手机号')
  // Typed key by key, because fill sets the whole value at once and would not exercise the typing
  // limit. Of the 26 letters the field keeps the first 20, a to t.
  await account.pressSequentially('abcdefghijklmnopqrstuvwxyz')
  await expect(account).toHaveValue('abcdefghijklmnopqrst')
  await account.fill('zhaochen')
  // Without consent Enter asks first, as the button does, and sends nothing.
  await page.locator('[data-test="consent-box"]').click()
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.getByPlaceholder('请输入登录密码').press('Enter')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('请阅读并同意')
  await dialog.getByText('取消').click()
  await expect(dialog).toBeHidden()
  expect(signIns.count).toBe(0)
  // A second tap ticks the box again, so the next Enter passes the consent check and sends the one
  // request counted below.
  await page.locator('[data-test="consent-box"]').click()
  await page.getByPlaceholder('请输入登录密码').press('Enter')
  await expect(page).toHaveURL(SIGNED_IN_PAGE)
  expect(signIns.count).toBe(1)
})

test('Enter in the SMS code field signs in', async ({ page, request }) => {
  // The phone asked for a code a moment ago: a fresh sandbox lets it ask again.
  expect((await request.post(`${appOrigin}/__dev/reset`, { data: {} })).ok()).toBe(true)
  await openLoginPage(page)
  await page.locator('[data-test="switch-way"]').click()
  await page.getByPlaceholder('请输入手机号').fill('13800138003')
  await page.locator('[data-test="code-button"]').click()
  await expect(page.locator('[data-test="code-button"]')).toHaveText(/已发送（(60|59)s）/)
  await page.getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(request, '13800138003'))
  await page.getByPlaceholder('请输入短信验证码').press('Enter')
  await expect(page).toHaveURL(SIGNED_IN_PAGE)
})

test('a password reset end to end, then a sign-in with the new password', async ({ page, request }) => {
  // Meets the rule stated in the field's placeholder: 11 characters, within 8 to 20, with letters
  // and digits.
  const newPassword = 'Reset2026ok'
  // Pages beneath the top stay mounted: work on the visible one.
  const top = page.locator('.qv-page:not(.qv-page--hidden)')
  await openLoginPage(page)
  await top.getByText('忘记密码?').click()
  await expect(page).toHaveURL(/pages\/login\/find-password\/index/)
  await top.getByPlaceholder('请输入用户名/手机号').fill('zhangwei')
  const codeButton = top.locator('[data-test="code-button"]')
  await codeButton.click()
  await expect(codeButton).toHaveText(/已发送（(60|59)s）/)
  // Only the user name is typed on this page; the code goes to the phone that belongs to that
  // account, so it has to be fetched by that number.
  await top.getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(request, '13800138002'))
  await top.getByPlaceholder('设置新密码，8-20位字母+数字').fill(newPassword)
  await top.getByPlaceholder('确认新密码').fill(newPassword)
  await page.screenshot({ path: `${SCREENS}/find-password.png`, animations: 'disabled' })
  await top.getByText('确 定').click()
  await expect(page).toHaveURL(/pages\/login\/reset-password-success\/index/)
  await expect(top.locator('.reset-success-title')).toHaveText('重置密码成功')
  await page.screenshot({ path: `${SCREENS}/reset-success.png`, animations: 'disabled' })
  await top.getByText('重新登录').click()
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  // Each step replaced the page above the login page that opened recovery.
  await expect(page.locator('.qv-page')).toHaveCount(2)
  // Both are sign-in pages: the one that opened recovery and, above it, the one opened by 重新登录. A
  // page-wide search for a field would match twice and fail, so the steps below go through the top
  // page and not through fillPasswordForm.
  await expect(page.locator('[data-route="pages/login/login/index"]')).toHaveCount(2)

  await top.getByPlaceholder('请输入用户名/手机号').fill('zhangwei')
  // The old password is tried first: its refusal shows that the reset replaced it and did not
  // merely add a second valid one.
  await top.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await top.locator('[data-test="login"]').click()
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(page).toHaveURL(/pages\/login\/login\/index/)

  // The user name is still in the form after the refusal, so only the password is replaced.
  await top.getByPlaceholder('请输入登录密码').fill(newPassword)
  await top.locator('[data-test="login"]').click()
  await expect(page).toHaveURL(/pages\/login\/merchant-list\/index/)
})
