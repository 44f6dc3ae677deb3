// The update page against the sandbox's version check: the automatic check at launch (over the
// login page) on a forced Android or iOS, its card, a newer version taken as the next deployment
// through the install dialog, one that is not deployed yet, a mandatory version and hostile
// release notes.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { buildNextDeployment, deployNext, removeNextDeployment, shellReady, undeployNext } from './next-deployment'
import { e2eSettings } from './settings'

/**
 * An origin ending in ":4173" puts the pictures into "test-results/update-4173", so runs against
 * different ports do not overwrite each other's.
 */
const { appOrigin } = e2eSettings()
const SCREENS = `test-results/update-${new URL(appOrigin).port}`

/**
 * The version is published in the sandbox, not in the page, so it outlasts a page load. A refused
 * setup fails here instead of surfacing later as a card that never appears.
 */
async function publish(request: APIRequestContext, setup: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${appOrigin}/__dev/app-version`, { data: setup })
  expect(reply.ok()).toBe(true)
}

/** Starts the app on a forced Android; the update page opens over the login page 2 s later. */
async function launchAndroid(page: Page): Promise<void> {
  // Only the login address is awaited here, not the update page, so callers give their own waits
  // enough time to span the delay.
  await page.goto('/?platform=android')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
}

// Registered at the top level, this also runs after the tests of the group below. Without it a
// version published by one test would still be offered in the next, and the last test, which
// publishes nothing, would not find silence.
test.afterEach(async ({ request }) => {
  const reply = await request.post(`${appOrigin}/__dev/app-version/reset`, { data: {} })
  expect(reply.ok(), 'the published versions are put back').toBe(true)
})

// One build serves the whole group, but the deployment is withdrawn after each test. That way the
// iOS run starts from the old build again, and the test without a waiting deployment really has
// none.
test.describe('a newer version in the browser is the next deployment', () => {
  test.beforeAll(buildNextDeployment)
  test.afterEach(undeployNext)
  test.afterAll(removeNextDeployment)

  /** Every installation package the page asks for. */
  function packageRequests(page: Page): string[] {
    // The listener keeps filling this same array after it is returned. Call this before the page
    // is opened, because earlier requests are not recorded.
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/packages/')) asked.push(request.url())
    })
    return asked
  }

  // Two rows cover both systems and both kinds of update: the optional one must offer a way out on
  // the card and in the dialog, the mandatory one in neither.
  for (const { platform, channelId, mandatory } of [
    { platform: 'android', channelId: 2, mandatory: false },
    { platform: 'ios', channelId: 1, mandatory: true },
  ]) {
    test(`on a phone naming its system ${platform}, "安装" takes it and starts the app again at its entry page${mandatory ? ' (mandatory)' : ''}`, async ({ page, request }) => {
      // The check runs at launch, so the version has to be published before the page is opened.
      await publish(request, { channelId, reply: 'newer', mandatoryUpgradeState: mandatory ? 1 : 0 })
      const packages = packageRequests(page)
      await page.goto(`/?platform=${platform}`)
      await expect(page).toHaveURL(/pages\/login\/login\/index/)
      await shellReady(page)
      const card = page.locator('[data-test="update-card"]')
      await expect(card.locator('[data-test="update-version"]')).toHaveText('V1.3.5', { timeout: 5000 })
      // Checked after the version text has appeared, so a count of 0 means the button was left
      // out, not that the card was still to come.
      await expect(card.locator('[data-test="update-ignore"]')).toHaveCount(mandatory ? 0 : 1)

      // Deployed only now, so the page showing the card was started from the earlier build.
      deployNext()
      await card.locator('[data-test="update-now"]').click()
      await expect(page.locator('.van-dialog')).toContainText('下载成功，确定现在安装吗？', { timeout: 20_000 })
      await expect(page.locator('.van-dialog__confirm')).toHaveText('安装')
      // The confirm colour fills the button under near-black text: as text on white it would read at 2.4:1.
      await expect(page.locator('.van-dialog__confirm')).toHaveCSS('background-color', 'rgb(238, 143, 87)')
      await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(26, 26, 26)')
      await expect(page.locator('.van-dialog__cancel')).toHaveCount(mandatory ? 0 : 1)
      await page.screenshot({ path: `${SCREENS}/install-${platform}.png`, animations: 'disabled' })

      // The new start asks the version service as the new build: its version is the one installed.
      const asked = page.waitForRequest((sent) => sent.url().includes('checkAppVersionUpgrade') && sent.url().includes('versionNum=1.3.5'), { timeout: 20_000 })
      // The wait for the request is set up before this click and awaited after it, so a request
      // sent early in the restart is not missed.
      await page.locator('.van-dialog__confirm').click()
      await asked
      // The address was already this one before the click; it says something about the restarted
      // app only because the new build's request was awaited first.
      await expect(page).toHaveURL(/pages\/login\/login\/index/)
      await expect(page.getByPlaceholder('请输入用户名/手机号')).toBeVisible()
      // The installed version is the published one now: the check at launch stays silent.
      await expect(page.locator('[data-test="update-page"]')).toHaveCount(0, { timeout: 5000 })
      expect(packages).toEqual([])
    })
  }

  test('without a waiting deployment it says "新版本暂未就绪，请稍后再试" and lets the user go on', async ({ page, request }) => {
    // Published as mandatory on purpose: even then a missing deployment must not lock the user out
    // of the login form.
    await publish(request, { channelId: 2, reply: 'newer', mandatoryUpgradeState: 1 })
    const packages = packageRequests(page)
    await launchAndroid(page)
    await shellReady(page)
    await page.locator('[data-test="update-now"]').click({ timeout: 5000 })
    await expect(page.locator('.van-toast')).toHaveText('新版本暂未就绪，请稍后再试', { timeout: 15_000 })
    await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
    await expect(page).toHaveURL(/pages\/login\/login\/index/)
    await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
    await expect(page.getByPlaceholder('请输入用户名/手机号')).toHaveValue('xiaoli')
    expect(packages).toEqual([])
  })
})

test('a mandatory version shows only "立即升级", at full width', async ({ page, request }) => {
  await publish(request, { channelId: 2, reply: 'newer', mandatoryUpgradeState: 1 })
  await launchAndroid(page)
  const upgrade = page.locator('[data-test="update-now"]')
  await expect(upgrade).toBeVisible({ timeout: 5000 })
  await expect(page.locator('[data-test="update-ignore"]')).toHaveCount(0)
  // boundingBox does not wait and gives null for an invisible element, so the button's visibility
  // is awaited first. With a 340 px row the button must exceed 290 px, which half a row could not
  // reach.
  const [button, row] = await Promise.all([upgrade.boundingBox(), page.locator('.update-card__buttons').boundingBox()])
  expect(button!.width).toBeGreaterThan(row!.width - 50)
  await page.screenshot({ path: `${SCREENS}/mandatory.png`, animations: 'disabled' })
})

test('hostile release notes run nothing and the card still shows them as text', async ({ page, request }) => {
  // Each script payload would set a different number, so a failure tells which one ran. Plain text
  // stands first and an unclosed tag last, to show that the notes are neither dropped nor cut off.
  const hostile = [
    '<p>1. 新增功能</p>',
    '<img src=x onerror="window.pwned=1">',
    '<script>window.pwned=2</script>',
    '<iframe src="javascript:parent.pwned=3"></iframe>',
    '<a href="javascript:window.pwned=4" id="bad-link">点我</a>',
    '<form action="/x"><input name="p"></form>',
    '<b>没有闭合',
  ].join('')
  await publish(request, { channelId: 2, reply: 'newer', updateContent: hostile })
  let dialogs = 0
  // Once a dialog listener exists, Playwright leaves closing to it; an open dialog would block the
  // page and stall the test.
  page.on('dialog', (dialog) => {
    dialogs += 1
    void dialog.dismiss()
  })
  await launchAndroid(page)
  const notes = page.locator('[data-test="update-notes"]')
  await expect(notes).toContainText('1. 新增功能', { timeout: 5000 })
  await expect(notes).toContainText('没有闭合')
  // An image may remain, but not its handler. The text awaited above ensures the notes are
  // rendered before anything is counted.
  await expect(notes.locator('script, iframe, form, input, [onerror]')).toHaveCount(0)
  // The link's text must survive and be clickable; reading the marker after the click also covers
  // its javascript address.
  await notes.getByText('点我').click()
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined()
  expect(dialogs).toBe(0)
})

test('the automatic check stays silent when the installed version is published', async ({ page }) => {
  // Listening starts before launch so the answer cannot slip by. Awaiting it before the counts
  // makes the silence a result of the check, not of looking too early.
  const checked = page.waitForResponse((response) => response.url().includes('checkAppVersionUpgrade'))
  await launchAndroid(page)
  await checked
  await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
})
