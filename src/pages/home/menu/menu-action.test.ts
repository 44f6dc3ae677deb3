/*
 * Checks what menuAction returns for an entry's text: an app page to open, a web module to open,
 * or nothing. Expected module addresses are built by a helper that encodes them with the same
 * steps as webModuleUrl, so the last test spells one address out in full and would catch an
 * encoding slip that both share.
 */
import { describe, expect, it } from 'vitest'
import { menuAction } from './menu-action'

/**
 * The page is given by hand instead of being looked up in CASHIER_ROUTES, so dropping a route from
 * that set fails its row here.
 */
const module = (page: 'cashier' | 'index', menuUrl: string) =>
  ({ kind: 'open', url: `/pages/webview/${page}?result=${encodeURIComponent(JSON.stringify({ menuUrl }))}` })

describe('menuAction', () => {
  // The number of colons decides before the prefix is looked at: "mp-weixin:/pages/scan/index:x"
  // splits into three pieces, so it becomes a module carrying the whole text.
  it.each([
    ['an app page', 'mp-weixin:/pages/scan/index', { kind: 'open', url: '/pages/scan/index' }],
    ['an app page named without its slash', 'mp-weixin:pages/scan/index', { kind: 'open', url: '/pages/scan/index' }],
    ['another client\'s page', 'alipay:/pages/bill/index', { kind: 'none' }],
    ['an app prefix without a route', 'mp-weixin:', { kind: 'none' }],
    ['one colon anywhere', '/member/points:mall', { kind: 'none' }],
    ['no route at all', '', { kind: 'none' }],
    ['two colons: a module with the whole text', '/member/points:mall:home', module('index', '/member/points:mall:home')],
    ['an app prefix with two colons', 'mp-weixin:/pages/scan/index:x', module('index', 'mp-weixin:/pages/scan/index:x')],
    ['the purchase till', '/cashier/add-purchase', module('cashier', '/cashier/add-purchase')],
    ['coupon write-off', '/order/couponWriteOff', module('cashier', '/order/couponWriteOff')],
    ['verification write-off', '/order/verWriteOff', module('cashier', '/order/verWriteOff')],
    ['the order list', '/order/orderList', module('cashier', '/order/orderList')],
    ['the guide workbench', '/workbench/home', module('cashier', '/workbench/home')],
    ['an order detail', '/order/orderDetail', module('index', '/order/orderDetail')],
    ['a cashier route with a query is not one', '/order/orderList?x=1', module('index', '/order/orderList?x=1')],
  ])('%s (%s)', (_case, menuUrl, expected) => {
    expect(menuAction(menuUrl)).toEqual(expected)
  })

  it('hands the route over as the encoded JSON of a request object', () => {
    const action = menuAction('/order/orderList')
    expect(action).toEqual({ kind: 'open', url: '/pages/webview/cashier?result=%7B%22menuUrl%22%3A%22%2Forder%2ForderList%22%7D' })
  })
})
