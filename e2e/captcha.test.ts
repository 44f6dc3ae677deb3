// The slider captcha against the sandbox, switched on through its developer endpoint: a password
// sign-in solved at the answer the sandbox reveals, and a wrong position followed by a new
// puzzle; by touch (the phone project) and once with a mouse.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
const PASSWORD = 'quorvel2024'
const SIGNED_IN_PAGE = /pages\/(home\/index|login\/merchant-list\/index|login\/organization-list\/index)/
const SCREENS = `test-results/captcha-${new URL(appOrigin).port}`

/**
 * The part of the puzzle reply the tests use: t is the key for asking the sandbox for the answer,
 * and sliderWidth is the piece width that dragHandle needs to work out where to let go.
 */
interface Puzzle {
  t: string
  sliderWidth: number
}

/**
 * The mode belongs to the sandbox and not to a page, so it outlasts the test that sets it; the
 * hooks below set it before each test and restore it at the end.
 */
async function setCaptchaMode(request: APIRequestContext, mode: CaptchaMode): Promise<void> {
  const reply = await request.post(`${appOrigin}/__dev/captcha/mode`, { data: { mode } })
  expect(((await reply.json()) as { code: unknown }).code).toBe(200)
}

async function answerOf(request: APIRequestContext, t: string): Promise<number> {
  const body = (await (await request.get(`${appOrigin}/__dev/captcha/answer?t=${t}`)).json()) as { data?: { x?: unknown } }
  // Fails with the token in the message when there is no numeric answer; otherwise the drag would
  // be computed from undefined and end at NaN.
  if (typeof body.data?.x !== 'number') throw new Error(`no answer for puzzle ${t}`)
  return body.data.x
}

/** Waits for the next puzzle the page loads and for its pictures on screen. */
async function nextPuzzle(page: Page): Promise<Puzzle> {
  // Only replies that arrive after this call are seen. Callers therefore start nextPuzzle before
  // the click or drag that loads the puzzle, and await the promise afterwards.
  const reply = await page.waitForResponse((response) => response.url().includes('/slider/get'))
  const puzzle = ((await reply.json()) as { data: Puzzle }).data
  await expect(top(page).locator('.verify-backdrop')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(top(page).locator('[data-test="captcha-loading"]')).toHaveCount(0)
  // The popup fades in; the pictures are looked at (and photographed) once it stands still.
  await expect(top(page).locator('.verify-popup')).not.toHaveClass(/van-fade-enter/)
  return puzzle
}

type Pointer = 'touch' | 'mouse'

/** Pages beneath the top stay mounted, each with its own captcha popup: work on the visible one. */
const top = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)')

/**
 * Drags the handle so that it stops at `offset` px: the pointer holds the middle of the piece, so
 * it goes to the bar's left edge + offset + half the piece width.
 */
async function dragHandle(page: Page, pointer: Pointer, offset: number, pieceWidth: number): Promise<void> {
  // boundingBox gives null for an element that isn't visible, which the check below turns into a
  // readable error.
  const bar = await top(page).locator('.verify-bar').boundingBox()
  const handle = await top(page).locator('[data-test="captcha-handle"]').boundingBox()
  if (!bar || !handle) throw new Error('the captcha is not on screen')
  const y = handle.y + handle.height / 2
  // Grabs the handle 20 px in from its left edge, so that the press lands on it and not on its
  // border.
  const startX = handle.x + 20
  // With the bar at 19.6, an answer of 117 and a piece 47 wide, the pointer ends at 20 + 117 + 23
  // = 160. The bar's edge is rounded up and half the piece is rounded down, so whole-number
  // answers give whole-pixel ends.
  const endX = Math.ceil(bar.x) + offset + Math.trunc(pieceWidth / 2)
  const steps = 12
  // Twelve evenly spaced points, without the start and with the end: from 40 to 160 they are 50,
  // 60 and so on up to 160. The last one is exactly endX, so the release happens at the wanted
  // offset.
  const points = Array.from({ length: steps }, (_, i) => startX + ((endX - startX) * (i + 1)) / steps)
  if (pointer === 'mouse') {
    await page.mouse.move(startX, y)
    await page.mouse.down()
    // Each move is awaited before the next, which keeps the points in order and the release last.
    for (const x of points) await page.mouse.move(x, y)
    await page.mouse.up()
    return
  }
  // Playwright's touchscreen offers taps but no drag, so the touch events go through the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The id stays 1 in each event, so the browser sees one finger moving and not a new touch at
  // every point.
  const touch = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(startX) })
  for (const x of points) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(x) })
  // The protocol wants an empty list of points for touchEnd: the finger is gone, and the drag ends
  // at the last touchMove.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function startPasswordSignIn(page: Page, userName: string): Promise<Puzzle> {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await page.getByPlaceholder('请输入用户名/手机号').fill(userName)
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  // Started before the click and returned after it. As the function is async, its caller receives
  // the loaded puzzle and not a pending promise.
  const puzzle = nextPuzzle(page)
  await page.locator('[data-test="login"]').click()
  await expect(top(page).locator('[data-test="captcha"]')).toBeVisible()
  return puzzle
}

async function signInSolvingThePuzzle(page: Page, request: APIRequestContext, pointer: Pointer): Promise<void> {
  const puzzle = await startPasswordSignIn(page, 'xiaoli')
  await page.screenshot({ path: `${SCREENS}/puzzle-${pointer}.png` })
  // The answer is fetched while the arguments are evaluated, so the request is over before the
  // pointer goes down and doesn't stretch the drag.
  await dragHandle(page, pointer, await answerOf(request, puzzle.t), puzzle.sliderWidth)
  // Looked for straight after the drag, since the message goes away with the popup. The pattern
  // leaves the seconds open because they differ from run to run.
  await expect(top(page).locator('[data-test="captcha-success"]')).toContainText(/^只用了\d+\.\ds, 这速度/)
  await page.screenshot({ path: `${SCREENS}/solved-${pointer}.png` })
  await expect(page).toHaveURL(SIGNED_IN_PAGE)
  await expect(top(page).locator('[data-test="captcha"]')).toBeHidden()
}

async function wrongPositionThenNewPuzzle(page: Page, request: APIRequestContext, pointer: Pointer): Promise<void> {
  const first = await startPasswordSignIn(page, 'xiaoli')
  const x = await answerOf(request, first.t)
  // Always 60 px off the answer and never left of the start: 150 gives 90, while 80 gives 140. At
  // the limit, 120 goes right to 180.
  const wrong = x > 120 ? x - 60 : x + 60
  // The failed answer itself makes the page load the next puzzle, so the wait has to be in place
  // before the drag.
  const second = nextPuzzle(page)
  await dragHandle(page, pointer, wrong, first.sliderWidth)
  // The error is checked before the second puzzle is awaited, because it is gone once that puzzle
  // is up, as the count of 0 further down confirms.
  await expect(top(page).locator('[data-test="captcha-error"]')).toHaveText('请控制拼图块对齐缺口')
  await page.screenshot({ path: `${SCREENS}/wrong-${pointer}.png` })
  const puzzle = await second
  // Another token means another puzzle, whose answer has to be asked for again; the first one's
  // position no longer applies.
  expect(puzzle.t).not.toBe(first.t)
  await expect(top(page).locator('[data-test="captcha-error"]')).toHaveCount(0)
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  // The new puzzle can be solved, and the sign-in then goes on.
  await dragHandle(page, pointer, await answerOf(request, puzzle.t), puzzle.sliderWidth)
  await expect(page).toHaveURL(SIGNED_IN_PAGE)
}

/** Solves the puzzle on screen at the answer the sandbox reveals. */
async function solve(page: Page, request: APIRequestContext, puzzle: Promise<Puzzle>): Promise<void> {
  // Takes the promise and not the puzzle, so that a test can start the wait, click, and then hand
  // the wait over.
  const { t, sliderWidth } = await puzzle
  await dragHandle(page, 'touch', await answerOf(request, t), sliderWidth)
  await expect(top(page).locator('[data-test="captcha"]')).toBeHidden()
}

async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const body = (await (await request.get(`${appOrigin}/__dev/sms/last?phone=${phone}`)).json()) as { data?: { code?: unknown } }
  // The code must come as a string, as it is typed into the field unchanged.
  if (typeof body.data?.code !== 'string') throw new Error(`no SMS code for ${phone}`)
  return body.data.code
}

type CaptchaMode = 'never' | 'always' | 'after-failure'
let modeOfTheRun: CaptchaMode = 'never'

// The sandbox serves every test file of the run: the mode it started with is restored afterwards.
test.beforeAll(async ({ request }) => {
  const body = (await (await request.get(`${appOrigin}/__dev/captcha/mode`)).json()) as { data?: { mode?: CaptchaMode } }
  modeOfTheRun = body.data?.mode ?? 'never'
})

test.afterAll(async ({ request }) => {
  await setCaptchaMode(request, modeOfTheRun)
})

test.beforeEach(async ({ request }) => {
  // Set again for each test, because one test below switches the captcha off.
  await setCaptchaMode(request, 'always')
})

test.describe('by touch', () => {
  test('a password sign-in dragged to the revealed answer lands signed in', async ({ page, request }) => {
    await signInSolvingThePuzzle(page, request, 'touch')
  })

  test('a wrong position shows the error, then a new puzzle', async ({ page, request }) => {
    await wrongPositionThenNewPuzzle(page, request, 'touch')
  })

  test('closing the popup sends nothing; signing in again asks for a new puzzle', async ({ page }) => {
    const first = await startPasswordSignIn(page, 'xiaoli')
    let checks = 0
    // Attached once the first puzzle is open; it stays on through the close and the second puzzle,
    // so the final count of 0 covers both.
    page.on('request', (request) => {
      if (request.url().includes('/slider/check')) checks += 1
    })
    await top(page).locator('[data-test="captcha-close"]').click()
    await expect(top(page).locator('[data-test="captcha"]')).toBeHidden()
    const again = nextPuzzle(page)
    await page.locator('[data-test="login"]').click()
    // The closed puzzle isn't shown again: the second sign-in must bring a new token.
    expect((await again).t).not.toBe(first.t)
    expect(checks).toBe(0)
  })

  test('an SMS sign-in solves one puzzle for the code and another for the sign-in', async ({ page, request }) => {
    await page.goto('/')
    await page.locator('[data-test="switch-way"]').click()
    await page.getByPlaceholder('请输入手机号').fill('13800138001')
    // Each puzzle gets a wait of its own, started just before its click. One shared wait would
    // resolve with the first puzzle, whose answer doesn't fit the second.
    const forCode = nextPuzzle(page)
    await page.locator('[data-test="code-button"]').click()
    await solve(page, request, forCode)
    // The countdown may have ticked once by the time it is read, so 60 and 59 are both accepted.
    // Seeing it also shows that the code was sent before the sandbox is asked for it.
    await expect(page.locator('[data-test="code-button"]')).toHaveText(/已发送（(60|59)s）/)
    await page.getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(request, '13800138001'))
    const forSignIn = nextPuzzle(page)
    await page.locator('[data-test="login"]').click()
    await solve(page, request, forSignIn)
    await expect(page).toHaveURL(SIGNED_IN_PAGE)
  })

  test('a password reset solves puzzles for the code and for the reset', async ({ page, request }) => {
    // Twelve characters of letters and digits, within the 8-20 that the field's placeholder asks
    // for.
    const newPassword = 'Puzzle2026ok'
    await page.goto('/')
    await page.getByText('忘记密码?').click()
    await expect(page).toHaveURL(/pages\/login\/find-password\/index/)
    await top(page).getByPlaceholder('请输入用户名/手机号').fill('zhaochen')
    const forCode = nextPuzzle(page)
    await top(page).locator('[data-test="code-button"]').click()
    await solve(page, request, forCode)
    // The form was given a user name, but the sandbox looks codes up by phone, so this number must
    // be the one that account's code is sent to.
    await top(page).getByPlaceholder('请输入短信验证码').fill(await lastSmsCode(request, '13800138004'))
    await top(page).getByPlaceholder('设置新密码，8-20位字母+数字').fill(newPassword)
    await top(page).getByPlaceholder('确认新密码').fill(newPassword)
    // The code's puzzle is used up by now; the reset loads another when it is submitted.
    const forReset = nextPuzzle(page)
    await top(page).getByText('确 定').click()
    await solve(page, request, forReset)
    await expect(page).toHaveURL(/pages\/login\/reset-password-success\/index/)
    // Other journeys of the run sign in with the seeded password.
    await request.post(`${appOrigin}/__dev/reset`, { data: {} })
  })

  test('with the captcha off the sign-in goes straight on', async ({ page, request }) => {
    // Overrides the 'always' just set by beforeEach, for this test alone: the hook sets it again
    // before the next one.
    await setCaptchaMode(request, 'never')
    await page.goto('/')
    await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
    await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
    await page.locator('[data-test="login"]').click()
    // No puzzle is solved here, so if one opened the page would stay on the login form and this
    // check would time out.
    await expect(page).toHaveURL(SIGNED_IN_PAGE)
  })
})

test.describe('with a mouse', () => {
  // Applies to this group only; the touch tests above keep the project's device settings.
  test.use({ hasTouch: false, isMobile: false })

  test('a password sign-in dragged to the revealed answer lands signed in', async ({ page, request }) => {
    await signInSolvingThePuzzle(page, request, 'mouse')
  })

  test('a wrong position shows the error, then a new puzzle', async ({ page, request }) => {
    await wrongPositionThenNewPuzzle(page, request, 'mouse')
  })
})
