// Page states behind the sign-in: home, the personal centre and its pages, the messages, and the
// address pages a web module opens through its buttons.
import { expect, type FrameLocator, type Page } from '@playwright/test'
import { launch, startSignedIn } from '../message-session'
import { signedInStorage, storeBeforeStart, type SessionChoice } from '../signed-in-session'
import { topPage } from './sign-in'

/**
 * Matches only while the route's page is the one showing. Unlike topPage, which takes whatever
 * page is on top, it also proves which page that is.
 */
export const visibleRoute = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]:not(.qv-page--hidden)`)

/**
 * Starts the app behind the sign-in from a session stored before start (the sign-in screens are
 * states of their own), once the launch's update check has come and gone.
 */
async function startAtHome(page: Page, userName: string, choice: SessionChoice = {}, address = '/'): Promise<void> {
  await storeBeforeStart(page, await signedInStorage(page.request, userName, choice))
  await launch(page, address)
  await expect(page).toHaveURL(/pages\/home\/index/)
  await expect(topPage(page).locator('[data-test="menu-entry"]').first()).toBeVisible()
}

export async function home(page: Page): Promise<void> {
  await startAtHome(page, 'zhangwei', { merchant: '禾悦生活超市', organization: '禾悦生活超市总部' })
}

/** The one-merchant account, on the Android shell (which asks for updates). */
async function homeOfOneMerchant(page: Page): Promise<void> {
  await startAtHome(page, 'xiaoli', {}, '/?platform=android')
}

export async function personalCentre(page: Page): Promise<void> {
  await homeOfOneMerchant(page)
  await topPage(page).locator('[data-test="user"]').click()
  await expect(page).toHaveURL(/pages\/personal\/index/)
}

export async function aboutPage(page: Page): Promise<void> {
  await personalCentre(page)
  await topPage(page).locator('[data-test="entry-关于我们"]').click()
  await expect(page.locator('[data-test="about-version"]')).toBeVisible()
}

export async function messageHome(page: Page): Promise<void> {
  // The seeded messages belong to a staff member of the demo organization.
  await startSignedIn(page, 'zhangwei')
  await launch(page)
  await topPage(page).locator('[data-test="messages"]').click()
  await expect(visibleRoute(page, 'pages/message/home/Index')).toBeVisible()
  await expect(topPage(page).locator('[data-test="card-1"]')).toBeVisible()
}

/**
 * The message states build on each other: the selection starts from this category page, which
 * starts from the message home, so a change in an earlier step reaches the later ones.
 */
export async function messageCategory(page: Page): Promise<void> {
  await messageHome(page)
  await topPage(page).locator('[data-test="card-1"]').click()
  await expect(visibleRoute(page, 'pages/message/category/Index')).toBeVisible()
  await expect(topPage(page).locator('.message-item').first()).toBeVisible()
}

/** The title button's menu, "批量删除", and two messages ticked. */
export async function messageSelection(page: Page): Promise<void> {
  await messageCategory(page)
  await topPage(page).locator('.qv-title-bar__button').click()
  await topPage(page).getByRole('menuitem', { name: '批量删除' }).click()
  // The button's new text shows that the page is in selecting mode before any checkbox is tapped.
  await expect(topPage(page).locator('.qv-title-bar__button')).toHaveText('取消')
  // Ticks the first and third messages one after the other and leaves the second alone, which
  // gives the count of 2 checked below.
  for (const index of [0, 2]) await topPage(page).locator('.message-item').nth(index).locator('.van-checkbox').click()
  await expect(topPage(page).locator('[data-test="selected-count"]')).toHaveText('已选择2条消息')
}

/** The home menu's "订单详情" opens the order module; the seeded addresses belong to xiaoli's organization. */
export async function orderModule(page: Page): Promise<FrameLocator> {
  await homeOfOneMerchant(page)
  await topPage(page).locator('[data-test="menu-entry"]').filter({ hasText: '订单详情' }).click()
  const module = page.frameLocator('[data-test="webview-frame"]')
  await expect(module.locator('main[data-route="/order/orderDetail"]')).toBeVisible()
  return module
}

const moduleButtons = { 'pick-address': 'ship-pick-address', 'edit-address': 'ship-new-address', 'pick-location': 'ship-pick-map' } as const

/** The order module's shipping buttons, on an order that waits for shipping, open the app's address pages. */
async function fromOrderModule(page: Page, button: keyof typeof moduleButtons, route: string): Promise<void> {
  const module = await orderModule(page)
  await module.locator('[data-test="order-lookup"] input').fill('DD2026122301006')
  await module.locator('[data-test="order-lookup-go"]').click()
  await expect(module.locator('[data-test="order-state"]')).toHaveText('待发货')
  await module.locator(`[data-test="${moduleButtons[button]}"]`).click()
  await expect(visibleRoute(page, route)).toBeVisible()
}

export async function addressList(page: Page): Promise<void> {
  await fromOrderModule(page, 'pick-address', 'pages/addressManagement/list')
  await expect(topPage(page).locator('[data-test="address-item"]').first()).toBeVisible()
}

export async function addressEditor(page: Page): Promise<void> {
  await fromOrderModule(page, 'edit-address', 'pages/addressManagement/edit')
  // The title is the one for a new address, although the button is named edit-address.
  await expect(topPage(page).locator('.qv-title-bar__title')).toHaveText('新建地址')
}

export async function mapPicker(page: Page): Promise<void> {
  await fromOrderModule(page, 'pick-location', 'pages/addressManagement/map')
  // The place list and the map load separately, so the state is ready only when all ten places are
  // listed and at least one map tile has been drawn.
  await expect(topPage(page).locator('[data-test="place-item"]')).toHaveCount(10)
  await expect(topPage(page).locator('.leaflet-tile-loaded').first()).toBeVisible()
}
