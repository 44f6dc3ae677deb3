// The address pages as the sandbox's order module uses them: "新增地址" opens the editor, which
// picks its place on the map and, once saved, has the module reloaded through "/middler";
// "地图选点" opens the map picker, whose place comes back to the module.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'
import { signedInStorage, storeBeforeStart, storedValue } from './signed-in-session'

/**
 * The settings are read once when the module loads, and both the build and the tests use them. The
 * port in the screenshot folder's name keeps runs against different origins from overwriting each
 * other's pictures.
 */
const settings = e2eSettings()
const SCREENS = `test-results/address-from-module-${new URL(settings.appOrigin).port}`

test.beforeAll(() => {
  // spawnSync blocks until the build ends, so no test can open the opener page before it exists.
  // The later entries of env win: buildEnv overrides the shell's variables. The output directory
  // is made absolute, so it doesn't depend on the directory the build resolves paths against.
  const build = spawnSync('npx', ['vite', 'build', '--config', 'e2e/module-opener/vite.config.ts', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...settings.buildEnv, OPENER_OUT_DIR: resolve(settings.appDir) },
  })
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as a failed build.
  expect(build.status, 'the module opener builds').toBe(0)
})

test.beforeEach(async ({ page, request }) => {
  // The reset has to come first: the map journey ships WAITING_ORDER, and without it a repeat
  // would find the order shipped already and stop at openOrderModule's check for 待发货.
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
  await storeBeforeStart(page, await signedInStorage(request, 'xiaoli'))
})

/**
 * A frame locator is resolved anew at each use, so the same call reaches the module's new document
 * after a reload.
 */
const module = (page: Page) => page.frameLocator('[data-test="webview-frame"]')
/**
 * Pages covered by another stay in the DOM with the hidden class. Without the :not() part, a
 * locator could match a page the user can't see.
 */
const visible = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]:not(.qv-page--hidden)`)

// The first seeded order of xiaoli's organization waits for shipping (the data is reset before each journey).
const WAITING_ORDER = 'DD2026122301000'

async function openOrderModule(page: Page): Promise<void> {
  // The request travels as JSON in one query parameter. Its quotes, braces and slashes are escaped
  // by encodeURIComponent, so the opener page gets the text back whole.
  const requestObject = { menuUrl: '/order/orderDetail', orderId: WAITING_ORDER }
  await page.goto(`/opener.html?page=index&request=${encodeURIComponent(JSON.stringify(requestObject))}`)
  await page.locator('[data-test="open-module"]').click()
  await expect(page).toHaveURL(/pages\/webview\/index/)
  // Waits for the module inside the frame to render, and also proves the starting state that both
  // journeys change or compare with.
  await expect(module(page).locator('[data-test="order-state"]')).toHaveText('待发货')
}

test('"新增地址": the editor with a place from the map saves, and the module is reloaded with nothing handed back', async ({ page }) => {
  await openOrderModule(page)
  await module(page).locator('[data-test="ship-new-address"]').click()
  // The locator is lazy: while the map covers the editor it matches nothing, and it matches again
  // on return, so one constant serves both halves of the journey.
  const editor = visible(page, 'pages/addressManagement/edit')
  await expect(editor.locator('.qv-title-bar__title')).toHaveText('新建地址')
  await editor.locator('[data-test="edit-address"]').click()

  const map = visible(page, 'pages/addressManagement/map')
  const places = map.locator('[data-test="place-item"]')
  // Waits for the full list before picking by position; in a list still being filled, nth(1) might
  // not be there yet.
  await expect(places).toHaveCount(10)
  await places.nth(1).click()
  // Both texts are read before 完成 closes the map, because the later checks compare the editor and
  // the saved record with them.
  const title = (await places.nth(1).locator('.place-list__title').textContent()) ?? ''
  const address = (await places.nth(1).locator('.place-list__address').textContent()) ?? ''
  await map.locator('[data-test="map-done"]').click()

  // A place may have no address text, and its title then stands in: with address '' and title '东门'
  // the expected value is '东门'.
  await expect(editor.locator('[data-test="edit-address"] .van-cell__value')).toHaveText(address || title)
  await editor.getByPlaceholder('请输入联系人姓名').fill('模块新增')
  await editor.getByPlaceholder('请输入手机号码').fill('15912345678')
  await editor.getByPlaceholder('请输入详细地址').fill('仓库门口')
  // These two choices are what the last check of this test reads back as addressType 1 and
  // isDefaltReturnAddress 1.
  await editor.locator('[data-test="type-return"]').click()
  await editor.locator('[data-test="type-return-default"]').click()
  await editor.locator('[data-test="edit-save"]').click()
  await expect(page.locator('.van-toast').getByText('新增成功')).toBeVisible()

  await expect(page).toHaveURL(/pages\/webview\/index/)
  // Reloaded with an empty result: the order as it was, nothing to ship to yet.
  await expect(module(page).locator('main[data-route="/order/orderDetail"]')).toBeVisible()
  await expect(module(page).locator('[data-test="order-state"]')).toHaveText('待发货')
  // A count of zero is met at once on a page still loading, so this check means something only
  // after the two waits above have seen the reloaded order.
  await expect(module(page).locator('[data-test="delivery-form"]')).toHaveCount(0)
  expect(await storedValue(page, 'require_url')).toBe('')
  expect(await storedValue(page, 'params_result')).toBe('')
  await page.screenshot({ path: `${SCREENS}/module-reloaded.png`, animations: 'disabled' })

  // The module's address list now holds it, as the organization's default return address.
  await module(page).locator('[data-test="ship-pick-address"]').click()
  const list = visible(page, 'pages/addressManagement/list')
  // Shows only that the list isn't empty; which address comes first, and with what fields, is
  // checked through the request below.
  await expect(list.locator('[data-test="address-item"]').first()).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/pages\/webview\/index/)
  // The tokens are taken from the page's storage, so the query runs as the same signed-in user and
  // organization as the journey.
  const reply = await page.request.get(`${settings.appOrigin}/hosts/order/order/b/organizationAddress/list?startIndex=1&pageSize=5&cid=20001&addressTypeIds=1,2`, {
    headers: { accessToken: String(await storedValue(page, 'accessToken')), staffToken: String(await storedValue(page, 'staffToken')) },
  })
  // Takes the head of the first page of five, so the check relies on the new address being listed
  // first.
  const created = ((await reply.json()) as { data: { list: Record<string, unknown>[] } }).data.list[0]
  expect(created).toMatchObject({ name: '模块新增', addressType: 1, isDefaltReturnAddress: 1, address: address || title, addressDetail: '仓库门口' })
})

test('"地图选点": the place tapped on the map comes back to the module, which ships the order there', async ({ page }) => {
  await openOrderModule(page)
  await module(page).locator('[data-test="ship-pick-map"]').click()
  const map = visible(page, 'pages/addressManagement/map')
  const places = map.locator('[data-test="place-item"]')
  await map.getByPlaceholder('搜索地点').fill('天安门广场')
  await map.getByPlaceholder('搜索地点').press('Enter')
  await expect(places).toHaveCount(10)
  await places.nth(2).click()
  // The active class confirms that the tap has selected the place before its title is read and the
  // map is closed.
  await expect(places.nth(2)).toHaveClass(/place-list__item--active/)
  // Trimmed because the title becomes a pattern for the textarea's raw value, where surrounding
  // blanks would have to match too.
  const title = ((await places.nth(2).locator('.place-list__title').textContent()) ?? '').trim()
  await map.locator('[data-test="map-done"]').click()

  await expect(page).toHaveURL(/pages\/webview\/index/)
  // A place has no contact: the module asks for one, with the place's address filled in.
  const form = module(page).locator('[data-test="delivery-form"]')
  // The title is escaped so that its punctuation is matched literally: '广场(东)' becomes '广场\(东\)'.
  // The pattern has no anchors, so the field may hold more of the address around it.
  await expect(form.locator('textarea')).toHaveValue(new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
  // The first input takes the name and the second the phone; the delivery address is later
  // expected to show them in that order, joined by a blank.
  await form.locator('input').nth(0).fill('地图收货')
  await form.locator('input').nth(1).fill('13612345678')
  await module(page).locator('[data-test="ship-confirm"]').click()
  await module(page).locator('.van-dialog__confirm').click()
  await expect(module(page).locator('[data-test="order-state"]')).toHaveText('已发货')
  await expect(module(page).locator('[data-test="delivery-address"]')).toContainText(title)
  await expect(module(page).locator('[data-test="delivery-address"]')).toContainText('地图收货 13612345678')
  await page.screenshot({ path: `${SCREENS}/map-hand-back.png`, animations: 'disabled' })
})
