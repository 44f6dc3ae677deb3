// The slider captcha from a keyboard: the handle is a slider that takes focus when the puzzle
// opens; the arrows bring it to the answer the sandbox reveals, Enter sends it the way a drag's
// end does, and Escape closes the puzzle as its close button does.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
const PASSWORD = 'quorvel2024'
/**
 * Any of the three pages counts as signed in: home, or one of the lists for choosing a merchant or
 * an organization.
 */
const SIGNED_IN_PAGE = /pages\/(home\/index|login\/merchant-list\/index|login\/organization-list\/index)/
const SCREENS = `test-results/captcha-keyboard-${new URL(appOrigin).port}`
const top = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)')

type CaptchaMode = 'never' | 'always' | 'after-failure'

/**
 * The reply's own code is checked as well as read, so a refused mode fails here and not later as a
 * puzzle that never opens.
 */
async function setCaptchaMode(request: APIRequestContext, mode: CaptchaMode): Promise<void> {
  const reply = await request.post(`${appOrigin}/__dev/captcha/mode`, { data: { mode } })
  expect(((await reply.json()) as { code: unknown }).code).toBe(200)
}

async function answerOf(request: APIRequestContext, t: string): Promise<number> {
  const body = (await (await request.get(`${appOrigin}/__dev/captcha/answer?t=${t}`)).json()) as { data?: { x?: unknown } }
  // The type is tested, not the truth of the value, so an answer of 0 passes. A missing answer
  // stops with the token in the message before it can turn the key counts into NaN.
  if (typeof body.data?.x !== 'number') throw new Error(`no answer for puzzle ${t}`)
  return body.data.x
}

/** Fills the password form and presses Enter on 登录; resolves with the token of the puzzle that opens. */
async function signInByKeyboard(page: Page): Promise<string> {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  // The wait is set up before Enter is pressed and awaited after it; started later, it could miss
  // a fast reply.
  const reply = page.waitForResponse((response) => response.url().includes('/slider/get'))
  // Focus is put on the button itself, which is the place the Escape test expects focus to return
  // to.
  await page.locator('[data-test="login"]').focus()
  await page.keyboard.press('Enter')
  const { t } = ((await (await reply).json()) as { data: { t: string } }).data
  await expect(top(page).locator('.verify-backdrop')).toHaveAttribute('src', /^data:image\/png;base64,/)
  return t
}

let modeOfTheRun: CaptchaMode = 'never'

// Turns off the touch and mobile emulation for this whole file, whatever the project sets.
test.use({ hasTouch: false, isMobile: false })

// Runs before the first beforeEach switches the mode, so it records the mode the run started with;
// afterAll puts that one back.
test.beforeAll(async ({ request }) => {
  const body = (await (await request.get(`${appOrigin}/__dev/captcha/mode`)).json()) as { data?: { mode?: CaptchaMode } }
  modeOfTheRun = body.data?.mode ?? 'never'
})
test.afterAll(async ({ request }) => setCaptchaMode(request, modeOfTheRun))
test.beforeEach(async ({ request }) => setCaptchaMode(request, 'always'))

test('the arrows bring the handle to the answer and Enter signs in', async ({ page, request }) => {
  const x = await answerOf(request, await signInByKeyboard(page))
  const slider = top(page).getByRole('slider', { name: '拖动滑块完成拼图' })
  await expect(slider).toBeFocused()
  await expect(slider).toHaveAttribute('aria-valuenow', '0')
  // Shift with the arrow moves ten and the plain arrow one: an answer of 137 takes 13 long steps
  // and 7 short ones, 130 + 7. The handle starts at 0, as checked above, so the steps add up to x.
  for (let i = 0; i < Math.floor(x / 10); i++) await page.keyboard.press('Shift+ArrowRight')
  for (let i = 0; i < x % 10; i++) await page.keyboard.press('ArrowRight')
  await expect(slider).toHaveAttribute('aria-valuenow', String(x))
  await page.screenshot({ path: `${SCREENS}/at-the-answer.png` })
  let checks = 0
  // Attached before Enter, so the request it sends is counted. The total is read only after the
  // signed-in page is reached, which lets a second check sent in between show up.
  page.on('request', (sent) => {
    if (sent.url().includes('/slider/check')) checks += 1
  })
  await page.keyboard.press('Enter')
  await expect(top(page).locator('[data-test="captcha-success"]')).toContainText(/^只用了\d+\.\ds, 这速度/)
  await expect(page).toHaveURL(SIGNED_IN_PAGE)
  expect(checks).toBe(1)
})

test('Escape closes the puzzle without an answer and gives focus back to 登录', async ({ page }) => {
  await signInByKeyboard(page)
  // Counting starts before the arrow key, so neither moving the handle nor leaving the puzzle may
  // send an answer.
  let checks = 0
  page.on('request', (sent) => {
    if (sent.url().includes('/slider/check')) checks += 1
  })
  await expect(top(page).getByRole('slider')).toBeFocused()
  // Moves the handle off 0 first, so that Escape has a started answer to drop.
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('Escape')
  await expect(top(page).locator('[data-test="captcha"]')).toBeHidden()
  await expect(page.locator('[data-test="login"]')).toBeFocused()
  expect(checks).toBe(0)
})
