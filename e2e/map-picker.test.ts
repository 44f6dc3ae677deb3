// The map picker against the sandbox's map relay and tiles: opened from the editor to create an
// address (drag, search, a place from the second page, "完成"), the device location granted and
// refused, a search with a single result, the hand-back to a web module page.
import gcoord from 'gcoord'
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { accessibilityViolations, buildAddressHarness, frame, open, openHarness, scrollToEnd, stored } from './address-harness/journey'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
const SCREENS = `test-results/map-picker-${new URL(appOrigin).port}`
/**
 * Routes are kept without a leading slash, the form that the data-route attribute and the frame
 * helper use; the calls to open add the slash.
 */
const LIST = 'pages/addressManagement/list'
const EDITOR = 'pages/addressManagement/edit'
const MAP = 'pages/addressManagement/map'

test.beforeAll(buildAddressHarness)
test.beforeEach(async ({ request }) => {
  // Each test starts from the seeded data. Checking the status stops a test early when an address
  // saved by another one could still be in the list.
  expect((await request.post('/__dev/reset', { data: {} })).ok()).toBe(true)
})

/**
 * Only the parts the tests read: the target names the service asked, and data holds its arguments.
 * The shape is assumed by a cast and not checked.
 */
interface SentEnvelope {
  head: { target: string }
  data: Record<string, unknown>
}

/** The map requests the page sends, read from their signed envelopes. */
function watchMapRequests(page: Page): SentEnvelope[] {
  const sent: SentEnvelope[] = []
  page.on('request', (request: Request) => {
    if (!request.url().includes('public/api.do')) return
    const body = request.postData() ?? ''
    // The body is a form field named json followed by plain JSON text. The prefix is cut off by
    // length and nothing is percent-decoded, so an encoded body would fail to parse here.
    sent.push(JSON.parse(body.slice('json='.length)) as SentEnvelope)
  })
  return sent
}

const places = (page: Page) => frame(page, MAP).locator('[data-test="place-item"]')

/**
 * Drags from the middle of the map in eight steps, 120 px left and 80 px up in total, which moves
 * the map's centre east and south. The way is split into small moves because a drag is recognised
 * from movement while the button is down.
 */
async function dragMap(page: Page): Promise<void> {
  const box = await frame(page, MAP).locator('[data-test="map"]').boundingBox()
  if (!box) throw new Error('no map on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let step = 1; step <= 8; step++) await page.mouse.move(x - step * 15, y - step * 10)
  await page.mouse.up()
}

test('without the device location: drag, search, a place of the second page, "完成" into a new address', async ({ page }) => {
  // Listens before the harness opens, so the first request of the map is recorded.
  const sent = watchMapRequests(page)
  await openHarness(page)
  await open(page, `/${LIST}`)
  await frame(page, LIST).locator('[data-test="address-create"]').click()
  await frame(page, EDITOR).locator('[data-test="edit-address"]').click()
  const map = frame(page, MAP)
  await expect(map.locator('.qv-title-bar__title')).toHaveText('地图')
  await expect(places(page)).toHaveCount(10)
  // Without a device location the map starts at a fixed point, written latitude first. The ten
  // places shown above prove that this request has been sent, so it can be read without waiting.
  expect(sent[0]?.data).toMatchObject({ location: '39.916527,116.397128', wantPoi: 1, poiOptions: 'page_size=10;page_index=1' })
  await expect(places(page).first()).toHaveClass(/place-list__item--active/)
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/nearby.png`, animations: 'disabled' })
  expect(await accessibilityViolations(page, MAP)).toEqual([])

  const before = sent.length
  await dragMap(page)
  // Eight mouse moves must lead to one request, made for the point where the drag ended. A late
  // second one would be caught by the length check after the empty search.
  await expect.poll(() => sent.length).toBe(before + 1)
  const dragged = String(sent[before]?.data.location)
  expect(dragged).not.toBe('39.916527,116.397128')
  await expect(places(page)).toHaveCount(10)

  await map.locator('[data-test="map-search"]').click()
  await expect(page.locator('.van-toast').getByText('请输入搜索地点')).toBeVisible()
  // An empty search is answered by the toast alone: the number of requests is still the one
  // reached after the drag.
  expect(sent).toHaveLength(before + 1)
  await map.getByPlaceholder('搜索地点').fill('鲜果时光')
  await map.getByPlaceholder('搜索地点').press('Enter')
  await expect(places(page).first()).toContainText('鲜果时光')
  const searched = sent[sent.length - 1]
  expect(searched?.head.target).toBe('PUBLIC-TENCENT-MAP-PLACE-SEARCH-PROCESSOR')
  // The keyword is percent-encoded inside the envelope, the city comes from the places around the
  // map's point, and pages count from 1.
  expect(searched?.data).toMatchObject({ keyword: encodeURI('鲜果时光'), boundary: 'region(北京市,1)', mapPageSize: 10, mapPageIndex: 1 })
  await expect(places(page)).toHaveCount(10)

  const fourth = places(page).nth(3)
  const title = (await fourth.locator('.place-list__title').textContent()) ?? ''
  const address = (await fourth.locator('.place-list__address').textContent()) ?? ''
  // Noted before the tap, so that the slice below holds only what the tap and the scrolling
  // caused.
  const beforeTap = sent.length
  await fourth.click()
  await expect(fourth).toHaveClass(/place-list__item--active/)
  await scrollToEnd(page, `.qv-page[data-route="${MAP}"] [data-test="place-list"]`)
  await expect(places(page)).toHaveCount(20)
  // The map moved to the tapped place, but that was no drag: the only request since is the next page.
  expect(sent.slice(beforeTap).map((envelope) => [envelope.head.target, envelope.data.mapPageIndex])).toEqual([['PUBLIC-TENCENT-MAP-PLACE-SEARCH-PROCESSOR', 2]])
  // Adding the second page must keep the choice: the fourth place is still the active one among
  // twenty.
  await expect(places(page).nth(3)).toHaveClass(/place-list__item--active/)
  await page.screenshot({ path: `${SCREENS}/search.png`, animations: 'disabled' })
  await map.locator('[data-test="map-done"]').click()

  const editor = frame(page, EDITOR)
  // The editor shows the place's address, or its title when the place has no address.
  await expect(editor.locator('[data-test="edit-address"] .van-cell__value')).toHaveText(address || title)
  // The picked place must be gone from storage once the editor shows it; a leftover could be taken
  // for a new choice later.
  expect(await stored(page, 'params_result')).toBe('')
  await editor.getByPlaceholder('请输入联系人姓名').fill('地图新址')
  await editor.getByPlaceholder('请输入手机号码').fill('13712345678')
  await editor.getByPlaceholder('请输入详细地址').fill('二楼')
  await editor.locator('[data-test="type-sender"]').click()
  await editor.locator('[data-test="edit-save"]').click()
  await expect(page.locator('.van-toast').getByText('新增成功')).toBeVisible()
  const created = frame(page, LIST).locator('[data-test="address-item"]', { hasText: '地图新址' })
  // The saved address is the picked text followed directly by the typed detail, with nothing
  // between them.
  await expect(created).toContainText(`${address || title}二楼`)

  // Editing it opens the map at its own point.
  await created.locator('[data-test="address-edit"]').click()
  await expect(editor.getByPlaceholder('请输入联系人姓名')).toHaveValue('地图新址')
  // The index of the next request, which is the one this second opening of the map makes.
  const count = sent.length
  await editor.locator('[data-test="edit-address"]').click()
  await expect(places(page)).toHaveCount(10)
  const location = String(sent[count]?.data.location).split(',').map(Number)
  expect(location).toHaveLength(2)
  // The exact point depends on the place tapped earlier, so only its order and rough position are
  // checked: latitude above 39, then longitude above 116. Swapped values would fail, since no
  // latitude exceeds 90.
  expect(location[0]).toBeGreaterThan(39)
  expect(location[1]).toBeGreaterThan(116)
})

test('with the device location: places near its GCJ-02 point; a single search result lists the places near it', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'], { origin: appOrigin })
  // The West Lake in Hangzhou, as a browser reports it: WGS-84.
  await context.setGeolocation({ latitude: 30.2425, longitude: 120.1489 })
  // gcoord takes and returns longitude first, while the request carries latitude first; hence the
  // order of the names here and the reversed pair in the check below.
  const [lng, lat] = gcoord.transform([120.1489, 30.2425], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  const sent = watchMapRequests(page)
  await openHarness(page)
  // Opened first so that it lies beneath the map: "完成" returns to this page, which shows what it
  // was handed.
  await open(page, '/pages/stub/module')
  const requireUrl = 'http://127.0.0.1:1/order/#/orderDeliver?from=map'
  // The return address has its own "#" and "?", so it is encoded whole; otherwise its query would
  // run into the map page's own.
  await open(page, `/${MAP}?requireUrl=${encodeURIComponent(requireUrl)}`)
  await expect(places(page)).toHaveCount(10)
  expect(sent[0]?.data.location).toBe(`${lat},${lng}`)
  // One request only: the map must not ask for the fixed starting point before the device's
  // location is known.
  expect(sent).toHaveLength(1)

  const map = frame(page, MAP)
  await map.getByPlaceholder('搜索地点').fill('西湖文化广场')
  await map.locator('[data-test="map-search"]').click()
  // Three in all: the places on opening, the search, and the lookup around its single result.
  await expect.poll(() => sent.length).toBe(3)
  // The search region follows the places around the device's location, so it is 杭州市 here and not
  // the 北京市 of the fixed starting point.
  expect(sent[1]?.data).toMatchObject({ boundary: 'region(杭州市,1)' })
  expect(sent[2]?.head.target).toBe('PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR')
  expect(sent[2]?.data.location).toBe('30.280585,120.165516')
  await expect(places(page)).toHaveCount(10)
  await expect(places(page).first()).toHaveClass(/place-list__item--active/)
  // The places near the one found start with the place itself, chosen.
  await expect(places(page).first().locator('.place-list__title')).toHaveText('西湖文化广场')
  const firstTitle = (await places(page).first().locator('.place-list__title').textContent()) ?? ''

  await map.locator('[data-test="map-done"]').click()
  const stub = frame(page, 'pages/stub/module')
  await expect(stub).toBeVisible()
  await expect(stub.locator('[data-test="stub-require-url"]')).toHaveText(requireUrl)
  const handed = JSON.parse((await stub.locator('[data-test="stub-params-result"]').textContent()) ?? '{}') as Record<string, unknown>
  expect(handed).toMatchObject({ title: firstTitle, city: '杭州市', useFor: 'mobile_orderDeliver_receiveInfo', lat: expect.any(Number), lng: expect.any(Number) })
  // The coordinates are handed over as plain lat and lng numbers, and these two keys of the place
  // must be left out.
  expect(handed).not.toHaveProperty('location')
  expect(handed).not.toHaveProperty('ad_info')
})

test('a search for a landmark chooses the landmark itself, and "完成" hands it back', async ({ page }) => {
  const sent = watchMapRequests(page)
  await openHarness(page)
  await open(page, '/pages/stub/module')
  await open(page, `/${MAP}?requireUrl=${encodeURIComponent('http://127.0.0.1:1/order/#/orderDeliver')}`)
  await expect(places(page)).toHaveCount(10)
  const map = frame(page, MAP)
  await map.getByPlaceholder('搜索地点').fill('故宫博物院')
  await map.locator('[data-test="map-search"]').click()
  // The first request, made on opening, is dropped by the slice. The full list is compared, so the
  // order counts and an additional request already sent would fail.
  await expect.poll(() => sent.map((envelope) => envelope.head.target).slice(1)).toEqual([
    'PUBLIC-TENCENT-MAP-PLACE-SEARCH-PROCESSOR',
    'PUBLIC-TENCENT-MAP-GEO-CODER-PROCESSOR',
  ])
  expect(sent[2]?.data.location).toBe('39.918058,116.397026')
  await expect(places(page)).toHaveCount(10)
  await expect(places(page).first().locator('.place-list__title')).toHaveText('故宫博物院')
  await expect(places(page).first()).toHaveClass(/place-list__item--active/)
  // The landmark is chosen alone: no other place in the list may be marked as well.
  await expect(map.locator('.place-list__item--active')).toHaveCount(1)
  await page.screenshot({ path: `${SCREENS}/landmark.png`, animations: 'disabled' })

  await map.locator('[data-test="map-done"]').click()
  const stub = frame(page, 'pages/stub/module')
  await expect(stub).toBeVisible()
  const handed = JSON.parse((await stub.locator('[data-test="stub-params-result"]').textContent()) ?? '{}') as Record<string, unknown>
  // The same point as in the lookup above, now as two numbers: what is handed back is the landmark
  // found, not the map's starting point.
  expect(handed).toMatchObject({ title: '故宫博物院', city: '北京市', lat: 39.918058, lng: 116.397026 })
})

test('with coordinates in the query and the location granted, the map stays on the query point', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'], { origin: appOrigin })
  // Far from the query point on purpose, about 22.5 against 31.2 degrees of latitude, so the two
  // cannot be confused in the checks.
  await context.setGeolocation({ latitude: 22.54, longitude: 114.05 })
  const sent = watchMapRequests(page)
  await openHarness(page)
  await open(page, `/${MAP}?latitude=31.230416&longitude=121.473701`)
  await expect(places(page)).toHaveCount(10)
  await expect(places(page).first()).toContainText(/./)
  // Comparing the whole list shows that the device's location caused no request of its own. The
  // point is also sent exactly as given in the query, without a conversion between coordinate
  // systems.
  expect(sent.map((envelope) => envelope.data.location)).toEqual(['31.230416,121.473701'])
  // The location button goes to the device's own point.
  await frame(page, MAP).locator('[data-test="map-locate"]').click()
  await expect.poll(() => sent.length).toBe(2)
  const [lat] = String(sent[1]?.data.location).split(',').map(Number)
  // Converting the device's point shifts it by well under a hundredth of a degree, so it stays
  // near 22.54. Below 23 is therefore enough to tell it from the query point at 31.23.
  expect(lat).toBeLessThan(23)
})
