// The update page against the sandbox's version check and packages: the automatic check at
// launch (over the login page) on a forced Android, its card, the download's progress bar, the
// install dialog, a missing package, a mandatory version and hostile release notes.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
const SCREENS = `test-results/update-${new URL(appOrigin).port}`

/**
 * Sets what the sandbox answers to the version check. It has to run before launchAndroid, because
 * the app asks at launch; the setting lives on the server and outlasts the page, hence the reset
 * after each test.
 */
async function publish(request: APIRequestContext, setup: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${appOrigin}/__dev/app-version`, { data: setup })
  expect(reply.ok()).toBe(true)
}

/** Starts the app on a forced Android; the update page opens over the login page 2 s later. */
async function launchAndroid(page: Page): Promise<void> {
  // Returns once the login page's address is reached, not when the update page opens. The first
  // wait for the card or its button therefore gets 5 s, enough to cover the delay.
  await page.goto('/?platform=android')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
}

/** Every text the progress label shows, recorded in the page as it changes. */
async function recordProgressLabels(page: Page): Promise<void> {
  // Recording inside the page catches labels that polling from the test could miss. It must be
  // started before the download, and the whole body is observed because the label need not exist
  // yet.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { progressLabels: string[] }).progressLabels = seen
    new MutationObserver(() => {
      const text = document.querySelector('[data-test="update-progress-label"]')?.textContent ?? ''
      // Drops empty texts and direct repeats only. A bar running 40, 30, 40 is kept as three
      // entries, so a step backwards remains visible to the order check.
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

// Runs after failed tests too, so a version published by one test cannot reach the next, including
// the last test, which publishes nothing itself.
test.afterEach(async ({ request }) => {
  const reply = await request.post(`${appOrigin}/__dev/app-version/reset`, { data: {} })
  expect(reply.ok(), 'the published versions are put back').toBe(true)
})

test('a newer version downloads with a moving bar to the install dialog', async ({ page, request }) => {
  // A package sent slowly leaves time for percentages in between, which the check for at least
  // three middle steps depends on.
  await publish(request, { channelId: 2, reply: 'newer', packageMode: 'slow', packageBytes: 1024 * 1024, packageSlowMs: 2500 })
  await launchAndroid(page)
  const card = page.locator('[data-test="update-card"]')
  await expect(card).toBeVisible({ timeout: 5000 })
  await expect(card.locator('[data-test="update-version"]')).toHaveText('V1.3.5')
  await expect(card).toContainText('更新内容')
  await expect(card.locator('[data-test="update-ignore"]')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/card.png`, animations: 'disabled' })

  await recordProgressLabels(page)
  await card.locator('[data-test="update-now"]').click()
  await expect(page.locator('[data-test="update-progress"]')).toContainText('版本升级')
  await expect(page.locator('[data-test="update-progress-text"]')).toHaveText('正在为您下载安装包，请耐心等待')
  await expect(page.locator('.van-dialog')).toContainText('下载成功，确定现在安装吗？', { timeout: 10_000 })
  const labels = await page.evaluate(() => (window as unknown as { progressLabels: string[] }).progressLabels)
  // Reads the leading number of each label, so "45%" becomes 45. A label that starts with no
  // number becomes NaN, which the last check on the values rejects.
  const values = labels.map((label) => Number.parseInt(label, 10))
  // Several steps in between, rising, ending full; nothing between 1 and 8 is ever shown.
  expect(values.filter((value) => value > 8 && value < 100).length).toBeGreaterThanOrEqual(3)
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // The numeric comparison matters as well, since the default order puts 100 before 20. With it,
  // 0, 12, 57, 100 passes and 0, 57, 12, 100 fails.
  expect(values).toEqual([...values].sort((a, b) => a - b))
  expect(values.at(-1)).toBe(100)
  expect(values.every((value) => value === 0 || value > 8)).toBe(true)
  await expect(page.locator('.van-dialog__confirm')).toHaveText('安装')
  // The confirm colour fills the button under near-black text: as text on white it would read at 2.4:1.
  await expect(page.locator('.van-dialog__confirm')).toHaveCSS('background-color', 'rgb(238, 143, 87)')
  await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(26, 26, 26)')
  await expect(page.locator('.van-dialog__cancel')).toHaveText('暂不安装')
  await page.screenshot({ path: `${SCREENS}/install-dialog.png`, animations: 'disabled' })

  // The browser hands the package to the system as a download; it cannot learn the outcome.
  const download = page.waitForEvent('download')
  // The wait for the download is set up before this click, so the event cannot slip by unseen.
  await page.locator('.van-dialog__confirm').click()
  expect((await download).suggestedFilename()).toBe('quorvel-1.3.5.apk')
  await expect(page.locator('[data-test="update-progress-text"]')).toHaveText('安装包已交给系统安装，请按系统提示完成安装')
  await page.screenshot({ path: `${SCREENS}/handed-over.png`, animations: 'disabled' })
})

test('a package that answers 404 closes the page with "升级失败了,请联系管理员"', async ({ page, request }) => {
  await publish(request, { channelId: 2, reply: 'newer', packageMode: 'missing' })
  await launchAndroid(page)
  await page.locator('[data-test="update-now"]').click({ timeout: 5000 })
  await expect(page.locator('.van-toast')).toHaveText('升级失败了,请联系管理员')
  // A count of zero means the update page has left the document, not merely been hidden; the
  // address check then confirms that the login page is what remains.
  await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
})

test('a package that stops halfway closes the page and asks to check the network', async ({ page, request }) => {
  // Here the transfer starts and then breaks off, so the message differs from the one for a
  // package that was never found.
  await publish(request, { channelId: 2, reply: 'newer', packageMode: 'halfway' })
  await launchAndroid(page)
  await page.locator('[data-test="update-now"]').click({ timeout: 5000 })
  await expect(page.locator('.van-toast')).toHaveText('下载中断，请检查网络后重试')
  await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
})

test('a mandatory version shows only "立即升级", at full width', async ({ page, request }) => {
  await publish(request, { channelId: 2, reply: 'newer', mandatoryUpgradeState: 1 })
  await launchAndroid(page)
  const upgrade = page.locator('[data-test="update-now"]')
  await expect(upgrade).toBeVisible({ timeout: 5000 })
  // Checked after the upgrade button is visible: before the card opens, a count of zero would hold
  // for any version.
  await expect(page.locator('[data-test="update-ignore"]')).toHaveCount(0)
  const [button, row] = await Promise.all([upgrade.boundingBox(), page.locator('.update-card__buttons').boundingBox()])
  // The 50 px allow for spacing around the button. In a row 340 px wide the button must exceed 290
  // px, which one sharing the row equally with a second button, at about 170 px, could not.
  expect(button!.width).toBeGreaterThan(row!.width - 50)
  await page.screenshot({ path: `${SCREENS}/mandatory.png`, animations: 'disabled' })
})

test('hostile release notes run nothing and the card still shows them as text', async ({ page, request }) => {
  // Each piece tries a different route: an error handler, a script, a frame address, a link
  // address, a form and an unclosed tag. The four that would run code set different numbers, so a
  // failure shows which one ran.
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
  // Once a listener is registered, Playwright no longer dismisses dialogs by itself, so each one
  // is counted and dismissed here; an open dialog would block the page.
  page.on('dialog', (dialog) => {
    dialogs += 1
    void dialog.dismiss()
  })
  await launchAndroid(page)
  const notes = page.locator('[data-test="update-notes"]')
  await expect(notes).toContainText('1. 新增功能', { timeout: 5000 })
  await expect(notes).toContainText('没有闭合')
  await expect(notes.locator('script, iframe, form, input, [onerror]')).toHaveCount(0)
  // A script in a link's address would run on a click, so the link is clicked before the checks
  // that nothing ran.
  await notes.getByText('点我').click()
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined()
  expect(dialogs).toBe(0)
})

test('the automatic check stays silent when the installed version is published', async ({ page }) => {
  // Registered before the launch so that an early answer is not missed. Without waiting for it,
  // the checks for absence below could pass before the app had learned anything.
  const checked = page.waitForResponse((response) => response.url().includes('checkAppVersionUpgrade'))
  await launchAndroid(page)
  await checked
  await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
})
