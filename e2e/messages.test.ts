// The message centre against the sandbox: paging the 45 seeded order messages, opening a message
// with and without the menu route its module needs, marking all read with the app badge, and
// deleting in selection mode. Each journey starts from a freshly seeded sandbox and a session
// stored as the sign-in pages leave it.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { CATEGORY_ROUTE, HOME_ROUTE, launch, recordAppBadges, startSignedIn, tapLaunchAddress, topPage, type StaffSession } from './message-session'
import { shownMessageTime } from './sandbox-clock'

const SETTINGS = '/hosts/settings/api-setting-web'
const WEB_MODULE_ROUTE = 'pages/webview/index'

// Each test begins from the reset seed, so counts such as 45 messages hold whatever an earlier
// test read or deleted. The badge recorder is an init script, which takes effect only on later
// loads, so it is installed before a test opens the app.
test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
  await recordAppBadges(page)
})

/**
 * Both helpers build a locator afresh and Playwright resolves it on use, so they follow the page
 * stack: after a tap or a back step they refer to whichever page is then not hidden.
 */
const messages = (page: Page) => topPage(page).locator('[data-test="message"]')
const footer = (page: Page) => topPage(page).locator('[data-test="list-footer"]')

/**
 * Opens the category by the route a tapped notification takes, skipping the message home. The
 * session must already be stored by startSignedIn. It waits for a first message, so callers can
 * read the list at once; a category without messages would fail here.
 */
async function openCategory(page: Page, subType: number): Promise<void> {
  await launch(page, tapLaunchAddress(subType))
  await expect(page.locator(`.qv-page[data-route="${CATEGORY_ROUTE}"]`)).toBeVisible({ timeout: 15_000 })
  await expect(messages(page).first()).toBeVisible()
}

/**
 * The height is measured at the moment of the call, so one call reaches the end of what is loaded
 * so far. Callers wait for the new message count before scrolling again.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).locator('.qv-page__scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
}

/**
 * Asks the sandbox directly with the session's tokens, giving the tests a count that does not
 * depend on what the app shows. Requests made through page.request do not raise the page's own
 * request events, so they stay out of lists collected with page.on.
 */
async function unreadCount(page: Page, session: StaffSession, organizationId = 21001): Promise<number> {
  const query = new URLSearchParams({ messageType: '1', staffId: String(session.staffDetail.staffId), shopId: String(organizationId), mid: String(session.staffDetail.merchantId) })
  const reply = await page.request.get(`${SETTINGS}/message/queryUnReadMsgCount?${query.toString()}`, {
    headers: { accessToken: session.accessToken, staffToken: session.staffToken },
  })
  return Number(((await reply.json()) as { data: unknown }).data)
}

/**
 * The recorder's init script runs again on every full document load, so this array holds only the
 * badges set since the last one, oldest first.
 */
const badges = (page: Page) => page.evaluate(() => (window as unknown as { appBadges: number[] }).appBadges)

/** The request object a web module page was opened with. */
function openedRequest(page: Page): Record<string, unknown> {
  // The address bar carries the route and its query in the hash.
  const hash = new URL(page.url()).hash
  // Takes what follows the question mark in the hash, so "#/route?result=%7B%22a%22%3A1%7D" gives
  // {"a":1}; get has already undone the percent encoding. Without a question mark indexOf is -1
  // and the whole hash is parsed; a missing result then becomes an empty object, which fails the
  // callers' comparisons clearly.
  const result = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('result')
  return JSON.parse(result ?? '{}') as Record<string, unknown>
}

/**
 * Just the fields these tests compare. The reply is cast to this shape, not checked against it.
 */
interface CategorySummary {
  messageSubType: number
  unReadMsgCnt: number
  newEstMsgContent: string
  newEstMsgSendTime: string
}

/**
 * Reads the per-category figures for the cards. Entries are looked up by messageSubType, so their
 * order in the reply does not matter.
 */
async function statistics(page: Page, session: StaffSession): Promise<CategorySummary[]> {
  const query = new URLSearchParams({ messageType: '1', staffId: String(session.staffDetail.staffId), shopId: '21001', mid: String(session.staffDetail.merchantId) })
  const reply = await page.request.get(`${SETTINGS}/message/msgStatistics?${query.toString()}`, {
    headers: { accessToken: session.accessToken, staffToken: session.staffToken },
  })
  return ((await reply.json()) as { data: CategorySummary[] }).data
}

test('from the home bubble to the message home with its counts, and into the 45 order messages: three pages, then no more', async ({ page }) => {
  const session = await startSignedIn(page, 'zhangwei')
  await launch(page)
  const home = page.locator('.qv-page[data-route="pages/home/index"]:not(.qv-page--hidden)')
  const total = await unreadCount(page, session)
  // The bubble stops at 99: a total of 120 is expected as "99", a total of 57 as "57".
  await expect(home.locator('[data-test="unread"]')).toHaveText(String(Math.min(total, 99)), { timeout: 15_000 })
  await home.locator('[data-test="messages"]').tap()
  await expect(page.locator(`.qv-page[data-route="${HOME_ROUTE}"]`)).toBeVisible()
  const stats = await statistics(page, session)
  for (const subType of [1, 7, 5]) {
    const card = topPage(page).locator(`[data-test="card-${subType}"]`)
    const stat = stats.find((entry) => entry.messageSubType === subType)
    // A category without an entry is expected to show the placeholder text on its card.
    await expect(card.locator('[data-test="card-content"]')).toHaveText(stat?.newEstMsgContent ?? '暂无数据')
    await expect(card.locator('[data-test="card-badge"]')).toHaveText(String(stat?.unReadMsgCnt))
  }
  // Five order messages were seeded on the sandbox's today: the newest shows its time of day, or
  // its date once the page's clock has passed midnight since.
  const newest = stats.find((entry) => entry.messageSubType === 1)?.newEstMsgSendTime ?? ''
  await expect(topPage(page).locator('[data-test="card-1"] [data-test="card-time"]')).toHaveText(await shownMessageTime(page, newest))
  await expect(topPage(page).locator('[data-test="notification-banner"]')).toContainText('为避免错过重要通知，请点击开启消息通知')
  await page.screenshot({ path: `test-results/messages-${new URL(page.url()).port}/message-home.png` })

  // The listener is attached before the card is tapped, so the request for the first page is
  // recorded too.
  const pagesAsked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/message/msgList')) pagesAsked.push(new URL(request.url()).searchParams.get('currentPage') ?? '')
  })
  await topPage(page).locator('[data-test="card-1"] button').tap()
  await expect(page.locator(`.qv-page[data-route="${CATEGORY_ROUTE}"]`)).toBeVisible()
  await expect(topPage(page).locator('.qv-title-bar h1')).toHaveText('订单消息')
  await expect(messages(page)).toHaveCount(20)
  await expect(footer(page)).toHaveAttribute('data-state', 'more')
  const first = messages(page).first()
  // An order number, then the item count, separated by a bar between no-break spaces. The single
  // digit in the pattern accepts counts from 0 to 9 only.
  await expect(first.locator('[data-test="detail-line"]')).toHaveText(/^DD\d+\u00a0\|\u00a0共\d件$/)
  await expect(first).toContainText('>>')
  await expect(first.locator('[data-test="unread-dot"]')).toBeVisible()

  // The 45 messages come as 20, 20 and 5. Waiting for each count before the next scroll lets the
  // list grow, so the following scroll reaches a new end.
  await scrollToEnd(page)
  await expect(messages(page)).toHaveCount(40)
  await scrollToEnd(page)
  await expect(messages(page)).toHaveCount(45)
  await expect(footer(page)).toHaveAttribute('data-state', 'noMore')
  await expect(footer(page)).toHaveText('没有更多了')
  await page.screenshot({ path: `test-results/messages-${new URL(page.url()).port}/order-list-end.png` })
  await scrollToEnd(page)
  // A bottom reach asks at once; two frames later any request would have gone out.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // Compares pages and order together: a repeated page, a skipped one or a fourth request after
  // the end would all fail.
  expect(pagesAsked).toEqual(['1', '2', '3'])
})

test('with notifications allowed the message home shows no banner', async ({ page, context }) => {
  await context.grantPermissions(['notifications'])
  await startSignedIn(page, 'zhangwei')
  await launch(page)
  const home = page.locator('.qv-page[data-route="pages/home/index"]:not(.qv-page--hidden)')
  await home.locator('[data-test="messages"]').tap()
  // The card's badge shows that the home has its data. Without this wait the check for no banner
  // could pass on a page that has not rendered yet.
  await expect(topPage(page).locator('[data-test="card-1"] [data-test="card-badge"]')).toBeVisible()
  await expect(topPage(page).locator('[data-test="notification-banner"]')).toHaveCount(0)
})

test('without the order list granted (wangfang) an unread order message opens nothing and loses its dot', async ({ page }) => {
  const session = await startSignedIn(page, 'wangfang')
  // The test depends on this account lacking the order route, so a change to the seeded menus
  // fails here and not at the toast.
  expect(session.menus).not.toContain('/order/orderList')
  await openCategory(page, 1)
  const before = await unreadCount(page, session)
  const first = messages(page).first()
  await expect(first.locator('[data-test="unread-dot"]')).toBeVisible()
  await first.locator('.message-item__body').tap()
  await expect(page.locator('.van-toast')).toHaveText('暂无处理权限')
  await expect(first.locator('[data-test="unread-dot"]')).toHaveCount(0)
  expect(page.url()).toContain(CATEGORY_ROUTE)
  expect(await unreadCount(page, session)).toBe(before - 1)
  // Looks for the value anywhere in the recorded badges, polling because the app may set it after
  // the dot is gone.
  await expect.poll(() => badges(page)).toContain(before - 1)
})

test('with the order list granted (zhangwei) an unread order message opens the order module and is read', async ({ page }) => {
  const session = await startSignedIn(page, 'zhangwei')
  await openCategory(page, 1)
  const before = await unreadCount(page, session)
  // The text before the first no-break space is the order number: "DD12", a no-break space, then
  // the bar and count gives "DD12".
  const orderId = ((await messages(page).first().locator('[data-test="detail-line"]').textContent()) ?? '').split('\u00a0')[0]
  await messages(page).first().locator('.message-item__body').tap()
  await expect(page.locator(`.qv-page[data-route="${WEB_MODULE_ROUTE}"]`)).toBeVisible()
  expect(openedRequest(page)).toEqual({ menuUrl: '/order/orderDetail', orderId, shopId: 21001 })
  const module = page.frameLocator('[data-test="webview-frame"]')
  // The order module shows the message's order, signed in to its organization.
  await expect(module.locator('main[data-route="/order/orderDetail"]')).toBeVisible()
  await expect(module.locator('[data-test="order-id"]')).toHaveText(orderId ?? '')
  await page.screenshot({ path: `test-results/messages-${new URL(page.url()).port}/order-module.png` })
  // Polled, since the module page can open before the sandbox has recorded the message as read.
  await expect.poll(() => unreadCount(page, session)).toBe(before - 1)
  await page.goBack()
  await expect(page.locator(`.qv-page[data-route="${CATEGORY_ROUTE}"]`)).toBeVisible()
  await expect(messages(page).first().locator('[data-test="unread-dot"]')).toHaveCount(0)
})

test('a member message opens the member module with only "/member/members" granted', async ({ page }) => {
  // The last argument replaces the account's own menus in storage, so the app sees a single
  // granted route while the tokens remain zhangwei's.
  await startSignedIn(page, 'zhangwei', 21001, ['/member/members'])
  await openCategory(page, 5)
  await expect(topPage(page).locator('.qv-title-bar h1')).toHaveText('会员消息')
  const name = await messages(page).first().locator('[data-test="detail-line"]').textContent()
  expect(name).toBeTruthy()
  await messages(page).first().locator('.message-item__body').tap()
  await expect(page.locator(`.qv-page[data-route="${WEB_MODULE_ROUTE}"]`)).toBeVisible()
  const request = openedRequest(page)
  expect(request).toEqual({ menuUrl: '/member/detail', id: expect.any(Number) })
  const module = page.frameLocator('[data-test="webview-frame"]')
  await expect(module.locator('main[data-route="/member/detail"]')).toBeVisible()
  // Ties the embedded page to the request: the frame's address must carry the same member id. If
  // no frame matches, the value is undefined and the expectation fails.
  expect(page.frames().find((frame) => frame.url().includes('/bm/membership/'))?.url()).toContain(`id=${String(request.id)}`)
})

test('marking all read clears the dots and the badge shows what the other categories hold', async ({ page }) => {
  const session = await startSignedIn(page, 'zhangwei')
  await openCategory(page, 1)
  await topPage(page).locator('.qv-title-bar__button').tap()
  await expect(topPage(page).locator('[data-test="dropdown-mask"]')).toBeVisible()
  await page.screenshot({ path: `test-results/messages-${new URL(page.url()).port}/dropdown.png` })
  await topPage(page).getByRole('menuitem', { name: '全部标记为已读' }).tap()
  await expect(topPage(page).locator('[data-test="unread-dot"]')).toHaveCount(0)
  const remaining = await unreadCount(page, session)
  // Other categories must still hold unread messages, otherwise a badge simply cleared to 0 would
  // satisfy the next check.
  expect(remaining).toBeGreaterThan(0)
  await expect.poll(async () => (await badges(page)).at(-1)).toBe(remaining)
})

test('selection mode deletes three messages', async ({ page }) => {
  await startSignedIn(page, 'zhangwei')
  await openCategory(page, 1)
  const titleButton = topPage(page).locator('.qv-title-bar__button')
  await titleButton.tap()
  await topPage(page).getByRole('menuitem', { name: '批量删除' }).tap()
  await expect(titleButton).toHaveText('取消')
  await expect(titleButton).toHaveCSS('font-size', '16px')
  // Positions 0, 2 and 3 cover a gap as well as neighbours. Their detail lines are read before
  // deleting, because the positions then refer to other messages.
  const chosen = [0, 2, 3]
  const details = await Promise.all(chosen.map((index) => messages(page).nth(index).locator('[data-test="detail-line"]').textContent()))
  for (const index of chosen) await messages(page).nth(index).locator('.van-checkbox').tap()
  await expect(topPage(page).locator('[data-test="selected-count"]')).toHaveText('已选择3条消息')
  await topPage(page).getByRole('button', { name: '删除' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除选中的消息吗？')
  const deletes: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/message/batchDelete')) deletes.push(request.postData() ?? '')
  })
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(topPage(page).locator('[data-test="selection-footer"]')).toHaveCount(0)
  await expect(titleButton.locator('svg')).toHaveAttribute('width', '20')
  // The list is back to a full page of 20 after the deletion, with none of the three deleted
  // detail lines in it.
  await expect(messages(page)).toHaveCount(20)
  const shown = await messages(page).locator('[data-test="detail-line"]').allTextContents()
  for (const detail of details) expect(shown).not.toContain(detail)
  // Three messages go in one batch request, not one request each.
  expect(deletes).toHaveLength(1)
  await scrollToEnd(page)
  await expect(messages(page)).toHaveCount(40)
  await scrollToEnd(page)
  // 45 less the 3 deleted leaves 42, so the last page brings 2: paging still reaches the whole
  // remainder after a deletion.
  await expect(messages(page)).toHaveCount(42)
})

test('deleting every member message leaves the empty view, without the title-bar button', async ({ page }) => {
  await startSignedIn(page, 'zhangwei')
  await openCategory(page, 5)
  await topPage(page).locator('.qv-title-bar__button').tap()
  await topPage(page).getByRole('menuitem', { name: '批量删除' }).tap()
  await topPage(page).getByText('全选').tap()
  // Select-all is expected to cover every message in the list; the number is read from the list
  // itself, so the test does not rely on how many member messages are seeded.
  await expect(topPage(page).locator('[data-test="selected-count"]')).toHaveText(`已选择${await messages(page).count()}条消息`)
  await topPage(page).getByRole('button', { name: '删除' }).tap()
  await page.locator('.van-dialog__confirm').tap()
  const empty = topPage(page).locator('[data-test="empty-messages"]')
  await expect(empty).toHaveText('暂无消息')
  await expect(empty.locator('img')).toHaveAttribute('src', '/static/message/empty@2x.png')
  // The empty view is awaited first, so these absences describe the finished state and not a
  // moment during the reload.
  await expect(topPage(page).locator('.qv-title-bar__button')).toHaveCount(0)
  await expect(footer(page)).toHaveCount(0)
})
