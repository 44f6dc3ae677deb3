// The address book against the sandbox: the list with its paging, deleting, editing and pick mode,
// the editor. The pages open from the address harness (the real app with the page host's
// navigation exposed and a stand-in web module page), built here into the app's test build.
import { expect, test } from './fixtures'
import { accessibilityViolations, buildAddressHarness, frame, open, openHarness, scrollToEnd as scrollElementToEnd, store } from './address-harness/journey'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
/**
 * The port is part of the folder name, so runs against app origins on different ports keep their
 * screenshots apart.
 */
const SCREENS = `test-results/address-book-${new URL(appOrigin).port}`
const LIST = 'pages/addressManagement/list'
const EDITOR = 'pages/addressManagement/edit'

test.beforeAll(buildAddressHarness)

// The tests below delete, add and edit addresses, while their counts (20, 40, 45) and row
// positions assume the starting data. A failed reset stops the test here instead of showing up
// later as a wrong count.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

/**
 * Pages covered by another one stay in the document with the hidden class, so the selector takes
 * only the visible page of that route. The page's type is borrowed from the first parameter of
 * frame.
 */
const scrollToEnd = (page: Parameters<typeof frame>[0], route: string) =>
  scrollElementToEnd(page, `.qv-page[data-route="${route}"]:not(.qv-page--hidden) .qv-page__scroll`)

test('45 shipping addresses load in three pages; a default has no delete button, a non-default is deleted', async ({ page }) => {
  // Collects the startIndex of each list request. The listener has to be attached before the list
  // opens, or the first page's request would be missed.
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('organizationAddress/list')) asked.push(new URL(request.url()).searchParams.get('startIndex') ?? '')
  })
  await openHarness(page)
  await open(page, `/${LIST}?addressType=send`)
  const list = frame(page, LIST)
  const items = list.locator('[data-test="address-item"]')
  await expect(items).toHaveCount(20)
  await expect(list.locator('.qv-title-bar__title')).toHaveText('地址管理')
  await expect(items.first()).toContainText('默认发货地址')
  await expect(items.first().locator('[data-test="address-delete"]')).toHaveCount(0)
  await expect(items.nth(1)).toContainText('发货地址')
  await expect(items.nth(1).locator('[data-test="address-delete"]')).toHaveCount(1)
  await page.screenshot({ path: `${SCREENS}/list.png`, animations: 'disabled' })
  expect(await accessibilityViolations(page, LIST)).toEqual([])
  // Each scroll to the end brings the next page: 20, then 40, then 45 rows, the last page holding
  // only 5.
  await scrollToEnd(page, LIST)
  await expect(items).toHaveCount(40)
  await scrollToEnd(page, LIST)
  await expect(items).toHaveCount(45)
  // One more scroll with all 45 rows loaded must not ask for a fourth page. The recorded values
  // also show that startIndex counts pages, not rows: 1, 2, 3 and not 0, 20, 40.
  await scrollToEnd(page, LIST)
  expect(asked).toEqual(['1', '2', '3'])

  // Row 0 is the default address without a delete button, so row 1 is the first that can go. Its
  // place is read now because the locator is resolved anew on each use and would point to another
  // row after the deletion.
  const second = items.nth(1)
  const place = (await second.locator('.address-item__place').textContent()) ?? ''
  await second.locator('[data-test="address-delete"]').click()
  await expect(page.getByText('确定要删除此地址信息吗？')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '确定要删除此地址信息吗？' })).toHaveAttribute('aria-modal', 'true')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  // Deleting puts the list back to its first page of 20, so the remaining rows have to be scrolled
  // in again: 45 less 1 gives 44. The last check needs a place text that no other row contains.
  await expect(items).toHaveCount(20)
  await scrollToEnd(page, LIST)
  await scrollToEnd(page, LIST)
  await expect(items).toHaveCount(44)
  await expect(list.locator('.address-item__place', { hasText: place })).toHaveCount(0)
})

test('the editor creates an address with a place from the map and edits it; the list shows both', async ({ page }) => {
  await openHarness(page)
  await open(page, `/${LIST}`)
  const list = frame(page, LIST)
  await expect(list.locator('[data-test="address-item"]')).toHaveCount(20)
  await list.locator('[data-test="address-create"]').click()
  const editor = frame(page, EDITOR)
  await expect(editor.locator('[data-test="edit-address"] .van-cell__value')).toHaveText('请选择地址')
  await expect(editor.locator('.qv-title-bar__title')).toHaveText('新建地址')

  // Saving the untouched form reports the contact first. The next attempt has a contact and a
  // number of the usual eleven digits, which is still refused, so the check goes beyond length.
  await editor.locator('[data-test="edit-save"]').click()
  await expect(page.locator('.van-toast').getByText('请输入联系人')).toBeVisible()
  await editor.getByPlaceholder('请输入联系人姓名').fill('周末送货')
  await editor.getByPlaceholder('请输入手机号码').fill('12912345678')
  await editor.locator('[data-test="edit-save"]').click()
  await expect(page.locator('.van-toast').getByText('请重新输入正确的手机号码')).toBeVisible()
  await editor.getByPlaceholder('请输入手机号码').fill('13912345678')

  // The map picker's hand-back, as it leaves it for the editor beneath.
  await store(page, 'params_result', JSON.stringify({ city: '杭州市', title: '西湖文化广场', address: '杭州市下城区中山北路', lat: 30.2806, lng: 120.1655, useFor: 'mobile_orderDeliver_receiveInfo' }))
  // Covering the editor with another page and going back brings it to the front again, as a return
  // from the picker would. The result must be stored before that return.
  await open(page, '/pages/test/index')
  await page.goBack()
  await expect(editor.locator('[data-test="edit-address"] .van-cell__value')).toHaveText('杭州市下城区中山北路')
  await editor.getByPlaceholder('请输入详细地址').fill('B座12楼')
  // The order matters: the default option for returns exists only while the return type is
  // selected, as the edit further down shows when it switches that type off.
  await editor.locator('[data-test="type-sender"]').click()
  await editor.locator('[data-test="type-return"]').click()
  await editor.locator('[data-test="type-return-default"]').click()
  await page.screenshot({ path: `${SCREENS}/editor.png`, animations: 'disabled' })
  expect(await accessibilityViolations(page, EDITOR)).toEqual([])
  await editor.locator('[data-test="edit-save"]').click()
  await expect(page.locator('.van-toast').getByText('新增成功')).toBeVisible()
  await expect(frame(page, LIST)).toBeVisible()
  const created = list.locator('[data-test="address-item"]', { hasText: '周末送货' })
  await expect(created).toContainText('默认退货地址')
  // The list joins the place from the map and the typed detail without a separator.
  await expect(created).toContainText('杭州市下城区中山北路B座12楼')

  await created.locator('[data-test="address-edit"]').click()
  await expect(editor.locator('.qv-title-bar__title')).toHaveText('编辑地址')
  await expect(editor.getByPlaceholder('请输入联系人姓名')).toHaveValue('周末送货')
  await editor.getByPlaceholder('请输入联系人姓名').fill('周末收货')
  await editor.locator('[data-test="type-return"]').click()
  await expect(editor.locator('[data-test="type-return-default"]')).toHaveCount(0)
  await editor.locator('[data-test="edit-save"]').click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
  const edited = list.locator('[data-test="address-item"]', { hasText: '周末收货' })
  await expect(edited).toHaveCount(1)
  // The text is matched as a substring, so this rules out 默认退货地址 as well. No longer a default, the
  // address gets its delete button back.
  await expect(edited).not.toContainText('退货地址')
  await expect(edited.locator('[data-test="address-delete"]')).toHaveCount(1)
})

test('a contact longer than the field takes is shown whole and refused on save, never cut and saved', async ({ page }) => {
  const longName = '欧阳娜娜欧阳娜娜欧阳娜娜'
  // An address kept from before the ten-character rule: the reply carries its contact as stored.
  await page.route('**/organizationAddress/detail**', async (route) => {
    // The real request still goes out. Only the contact in its reply is replaced, by a name of
    // twelve characters, two over the limit.
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response, json: { ...body, data: { ...body.data, name: longName } } })
  })
  const edits: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('organizationAddress/edit')) edits.push(request.postData() ?? '')
  })
  await openHarness(page)
  await open(page, `/${LIST}`)
  const list = frame(page, LIST)
  await list.locator('[data-test="address-edit"]').first().click()
  const editor = frame(page, EDITOR)
  const name = editor.getByPlaceholder('请输入联系人姓名')
  await expect(name).toHaveValue(longName)
  await editor.locator('[data-test="edit-save"]').click()
  await expect(page.locator('.van-toast').getByText('仅支持输入中英文字符，数字，不能超过10个字符。')).toBeVisible()
  // The notice is awaited first, so the save attempt has been handled by the time the list of edit
  // requests is found empty.
  expect(edits).toEqual([])
  // What the user types still stops at ten characters.
  await name.fill('')
  // Typed key by key, as a user would: twelve characters go in and the last two are dropped.
  await name.pressSequentially('一二三四五六七八九十十一')
  await expect(name).toHaveValue('一二三四五六七八九十')
})

test('the editor shows the notice when the sandbox refuses a duplicate', async ({ page }) => {
  await openHarness(page)
  await open(page, `/${LIST}`)
  const first = frame(page, LIST).locator('[data-test="address-item"]').first()
  await first.locator('[data-test="address-edit"]').click()
  const editor = frame(page, EDITOR)
  // Waits for the address to load, because inputValue reads once without retrying and could return
  // empty fields.
  await expect(editor.getByPlaceholder('请输入联系人姓名')).not.toHaveValue('')
  const name = await editor.getByPlaceholder('请输入联系人姓名').inputValue()
  const mobile = await editor.getByPlaceholder('请输入手机号码').inputValue()
  const place = (await editor.locator('[data-test="edit-address"] .van-cell__value').textContent())?.trim() ?? ''
  const detail = await editor.getByPlaceholder('请输入详细地址').inputValue()
  await page.goBack()

  await frame(page, LIST).locator('[data-test="address-create"]').click()
  // Place, contact, mobile and detail repeat the first address; the coordinates are fixed values,
  // not read from it.
  await store(page, 'params_result', JSON.stringify({ address: place, lat: 30.27, lng: 120.13 }))
  await open(page, '/pages/test/index')
  await page.goBack()
  await editor.getByPlaceholder('请输入联系人姓名').fill(name)
  await editor.getByPlaceholder('请输入手机号码').fill(mobile)
  await editor.getByPlaceholder('请输入详细地址').fill(detail)
  await editor.locator('[data-test="type-sender"]').click()
  await editor.locator('[data-test="edit-save"]').click()
  await expect(page.getByText('该地址信息已经存在，不可重复提交')).toBeVisible()
  // Announced as an alert: one button, nothing to decide.
  await expect(page.getByRole('alertdialog', { name: '该地址信息已经存在，不可重复提交' })).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByText('该地址信息已经存在，不可重复提交')).toBeHidden()
  // Closing the notice leaves the editor open with its entries kept.
  await expect(editor.getByPlaceholder('请输入联系人姓名')).toHaveValue(name)
})

test('pick mode hands the tapped address back to the module page; its edit button does not pick', async ({ page }) => {
  await openHarness(page)
  // Opened first so that it lies beneath the list and is the page a pick returns to.
  await open(page, '/pages/stub/module')
  const requireUrl = 'http://127.0.0.1:1/order/#/orderDeliver?id=8'
  // The address has its own # and ?, so it must be encoded to pass as a single parameter.
  await open(page, `/${LIST}?select=1&addressType=send&requireUrl=${encodeURIComponent(requireUrl)}`)
  const items = frame(page, LIST).locator('[data-test="address-item"]')
  await expect(items).toHaveCount(20)
  // The button sits inside the tappable row. If its tap also counted as a pick, the module page
  // would come up instead of the editor.
  await items.nth(2).locator('[data-test="address-edit"]').click()
  await expect(frame(page, EDITOR)).toBeVisible()
  await page.goBack()
  const name = (await items.nth(2).locator('.address-item__name').textContent()) ?? ''
  await items.nth(2).click()
  const stub = frame(page, 'pages/stub/module')
  await expect(stub).toBeVisible()
  await expect(stub.locator('[data-test="stub-require-url"]')).toHaveText(requireUrl)
  const handed = JSON.parse((await stub.locator('[data-test="stub-params-result"]').textContent()) ?? '{}') as Record<string, unknown>
  // Only the listed fields are compared, others may be present. The send type from the list's
  // query comes back as the number 0.
  expect(handed).toMatchObject({ name, useFor: 'mobile_orderDeliver_sendInfo', addressType: 0, cid: 20001 })
})
