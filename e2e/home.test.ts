// The home workbench against the sandbox: navigation bar, sales overviews, the function menu and
// what its entries open.
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'
import { choose, homePage, signIn } from './home-helpers'

const { appOrigin } = e2eSettings()
const SCREENS = `test-results/home-${new URL(appOrigin).port}`

test('zhangwei in 禾悦: menu, both overviews in 万, the unread count after the menu has loaded', async ({ page }) => {
  const order: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    for (const name of ['menu/get', 'staffDetail', 'getGuiderAppStatus', 'queryUnReadMsgCount', 'realtimeAndMonthSituationInto']) {
      if (path.includes(name)) order.push(name)
    }
  })
  await signIn(page, 'zhangwei')
  await choose(page, '禾悦生活超市', '禾悦生活超市总部')
  const home = homePage(page)
  await expect(home.locator('[data-test="organization-name"]')).toHaveText('禾悦生活超市总部')
  await expect(home.locator('[data-test="menu-group"]').first()).toContainText('收银台')
  await expect(home.locator('[data-test="menu-entry"]').filter({ hasText: '订单列表' })).toBeVisible()
  // Guide application usable and zhangwei a guide of 禾悦: the app's own group with the guide entry.
  await expect(home.locator('[data-test="menu-group"]').last()).toContainText('超级员工')

  const card = home.locator('[data-test="statistics-card-1"]')
  await expect(card.locator('[data-test="overview-realtime"] [data-test="figure-value"]').nth(1)).toHaveText('128.65万')
  await expect(card.locator('[data-test="overview-month"] [data-test="figure-value"]').nth(1)).toHaveText('1.23亿')
  await expect(card.locator('[data-test="overview-month"] [data-test="figure-value"]').first()).toHaveText('268430')
  await expect.poll(() => order.includes('queryUnReadMsgCount')).toBe(true)
  // The count is asked for only once the chain's third step has answered.
  expect(order.indexOf('queryUnReadMsgCount')).toBeGreaterThan(order.indexOf('getGuiderAppStatus'))
  // The seeded inbox of 禾悦's headquarters holds unread messages.
  await expect(home.locator('[data-test="unread"]')).toHaveText(/^[1-9][0-9]?$/)
  await page.screenshot({ path: `${SCREENS}/home.png`, animations: 'disabled' })

  // The control beside the monthly heading opens its explanation; the close icon hides it.
  await card.locator('[data-test="overview-month"] [data-test="explain"]').click()
  const explanation = page.getByRole('dialog', { name: '月度概况说明' })
  await expect(explanation).toContainText('默认统计当月1日至昨日的销售数据')
  await page.screenshot({ path: `${SCREENS}/month-explanation.png`, animations: 'disabled' })
  await explanation.locator('[data-test="description-close"]').click()
  await expect(explanation).toBeHidden()

  // Swiping the card to the left shows the next one and makes its tab active; a tab tap shows its card.
  const box = await card.boundingBox()
  if (!box) throw new Error('no card on screen')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 120
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - step * 30, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(home.locator('[data-test="statistics"]')).toHaveAttribute('data-card', '1')
  await expect(home.getByRole('tab', { selected: true })).toHaveText('线下')
  await home.getByRole('tab', { name: '批发' }).click()
  await expect(home.locator('[data-test="statistics"]')).toHaveAttribute('data-card', '2')
  await expect(home.locator('[data-test="statistics-card-3"] [data-test="overview-month"] [data-test="figure-value"]').nth(1)).toHaveText('3884.01万')
})

test('menu entries open the cashier page, the general page and app pages; two quick taps open one page', async ({ page }) => {
  // The menu's tap window is 1000 ms: the test moves the page's clock (the run's clock, installed
  // with the context) past it instead of waiting.
  await signIn(page, 'zhangwei')
  await choose(page, '禾悦生活超市', '禾悦生活超市总部')
  const home = homePage(page)
  const entry = (label: string) => home.locator('[data-test="menu-entry"]').filter({ hasText: label })
  const opened = (route: string) => page.locator(`.qv-page[data-route="${route}"]`)

  const cases = [
    ['订单列表', 'pages/webview/cashier', '{"menuUrl":"/order/orderList"}'],
    ['订单详情', 'pages/webview/index', '{"menuUrl":"/order/orderDetail"}'],
    ['扫一扫', 'pages/scan/index', ''],
  ] as const
  for (const [label, route, result] of cases) {
    await page.clock.fastForward(1000)
    await entry(label).click()
    await expect(opened(route)).toBeVisible()
    expect(decodeURIComponent(page.url())).toContain(route)
    if (result) expect(decodeURIComponent(page.url())).toContain(`result=${result}`)
    await page.goBack()
    await expect(opened(route)).toHaveCount(0)
  }

  // Two taps within the window: one page opens.
  await page.clock.fastForward(1000)
  await home.locator('[data-test="menu-entry"]').first().evaluate(() => {
    const entries = [...document.querySelectorAll<HTMLElement>('[data-test="menu-entry"]')]
    for (const label of ['会员列表', '售后管理']) entries.find((element) => element.textContent?.includes(label))?.click()
  })
  await expect(opened('pages/webview/index')).toBeVisible()
  await expect(page.locator('.qv-page')).toHaveCount(2)
  expect(decodeURIComponent(page.url())).toContain('/member/members')
})

test('wangfang, a cashier in 禾悦, sees the cashier menu and no application group', async ({ page }) => {
  await signIn(page, 'wangfang')
  await choose(page, '禾悦生活超市', '禾悦生活超市总部')
  const home = homePage(page)
  const groups = home.locator('[data-test="menu-group"] h2')
  // Not a guide in 禾悦: no application group after the guide check; the headquarters sells wholesale.
  await expect(groups).toHaveText(['收银台', '订单管理', '会员营销', '批发管理'])
  await expect(home.locator('[data-test="menu-entry"]').filter({ hasText: '开单收银' })).toBeVisible()
  await expect(home.locator('[data-test="menu-entry"]').filter({ hasText: '订单列表' })).toHaveCount(0)
  await expect(home.locator('[data-test="menu-entry"]').filter({ hasText: '会员详情' })).toHaveCount(0)
})

test.describe('the update dot on the user button', () => {
  test.afterEach(async ({ request }) => {
    expect((await request.post('/__dev/app-version/reset', { data: {} })).ok()).toBe(true)
  })

  for (const [reply, dot] of [['older', true], ['same', false]] as const) {
    test(`a reminding ${reply} version: ${dot ? 'the dot shows' : 'no dot'}`, async ({ page, request }) => {
      expect((await request.post('/__dev/app-version', { data: { reply, remindState: 1 } })).ok()).toBe(true)
      // The launch's own check offers the version over the login page first: ignored here.
      const launchChecked = page.waitForResponse((response) => response.url().includes('checkAppVersionUpgrade'))
      await page.goto('/?platform=android')
      await launchChecked
      if (dot) await page.locator('[data-test="update-ignore"]').click()
      await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
      // Then the navigation bar's check, the one sent with a staff session.
      const barChecked = page.waitForResponse((response) =>
        response.url().includes('checkAppVersionUpgrade') && Boolean(response.request().headers()['stafftoken']))
      await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
      await page.getByPlaceholder('请输入登录密码').fill('quorvel2024')
      await page.locator('[data-test="login"]').click()
      await expect(page).toHaveURL(/pages\/home\/index/)
      await barChecked
      const home = page.locator('.qv-page[data-route="pages/home/index"]')
      await expect(home.locator('[data-test="update-dot"]')).toHaveCount(dot ? 1 : 0)
    })
  }
})

test('the share button shares the login page: copied where the browser has no share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin })
  await signIn(page, 'xiaoli')
  await expect(page).toHaveURL(/pages\/home\/index/)
  const hasSheet = await page.evaluate(() => typeof navigator.share === 'function')
  test.skip(hasSheet, 'this browser opens a share sheet, which a test cannot answer')
  await page.locator('.qv-page[data-route="pages/home/index"] .qv-title-bar__button').click()
  await expect(page.locator('.van-toast').getByText('链接已复制，可粘贴发送给好友')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${appOrigin}/pages/login/login/index`)
})
