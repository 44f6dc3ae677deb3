// Page states before and during the sign-in: the login page and its forms, the merchant and
// organization lists, reached from a fresh start by typing and tapping as a user does.
import { expect, type Page } from '@playwright/test'

export const PASSWORD = 'quorvel2024'

/** The page on top: pages beneath it stay mounted but hidden. */
export const topPage = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)')

export async function loginPage(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await expect(page.getByText('密码登录', { exact: true })).toBeVisible()
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
}

export async function fillPasswordForm(page: Page, userName: string): Promise<void> {
  await page.getByPlaceholder('请输入用户名/手机号').fill(userName)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
}

export async function merchantList(page: Page): Promise<void> {
  await loginPage(page)
  await fillPasswordForm(page, 'zhangwei')
  await page.locator('[data-test="login"]').click()
  await expect(page.locator('[data-test="merchant-item"]')).toHaveCount(7)
}

export async function organizationList(page: Page): Promise<void> {
  await merchantList(page)
  await page.locator('[data-test="merchant-item"]').filter({ hasText: '禾悦生活超市' }).click()
  await expect(page).toHaveURL(/pages\/login\/organization-list\/index/)
  await expect(page.locator('[data-test="organization-item"]').first()).toBeVisible()
}

type CaptchaMode = 'never' | 'always' | 'after-failure'

async function setCaptchaMode(page: Page, mode: CaptchaMode): Promise<void> {
  const reply = await page.request.post('/__dev/captcha/mode', { data: { mode } })
  expect(((await reply.json()) as { code: unknown }).code).toBe(200)
}

let captchaModeBefore: CaptchaMode = 'never'

/** The service asks every sign-in for a puzzle; the popup is looked at once its pictures show. */
export async function captchaOpen(page: Page): Promise<void> {
  const body = (await (await page.request.get('/__dev/captcha/mode')).json()) as { data?: { mode?: CaptchaMode } }
  captchaModeBefore = body.data?.mode ?? 'never'
  await setCaptchaMode(page, 'always')
  await loginPage(page)
  await fillPasswordForm(page, 'xiaoli')
  await page.locator('[data-test="login"]').click()
  const popup = topPage(page).locator('[data-test="captcha"]')
  await expect(popup).toBeVisible()
  await expect(topPage(page).locator('.verify-backdrop')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(topPage(page).locator('[data-test="captcha-loading"]')).toHaveCount(0)
  await expect(topPage(page).locator('.verify-popup')).not.toHaveClass(/van-fade-enter/)
}

export async function captchaClosed(page: Page): Promise<void> {
  await setCaptchaMode(page, captchaModeBefore)
}
