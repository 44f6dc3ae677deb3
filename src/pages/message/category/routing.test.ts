/*
 * Checks which request object a message produces from its sub-type, its business keys and the
 * granted menu routes, and that the object survives the trip through the web module's address.
 * Every refusal is the same undefined, whatever caused it.
 */
import { describe, expect, it } from 'vitest'
import { webModuleAddress } from '@/pages/webview/web-module-address'
import { messageRequest } from './routing'

const ORDER = { orderId: 'DD1', itemCnt: 2 }
/**
 * Carries both an id and an orderId, so the after-sale row shows that the request is built from
 * the id.
 */
const AFTER_SALE = { id: 880100, orderId: 'DD2', itemCnt: 1 }
const MEMBER = { memberId: 730020, memberName: '林晓月' }

describe('where a message leads', () => {
  // One matching route among several is enough, as '/x' beside the order list shows. Holding
  // '/order/orderDetail' does not help, because the required route is the list and not the page
  // that opens.
  it.each([
    ['an order with the order list', '1', ORDER, ['/order/orderList'], { menuUrl: '/order/orderDetail', orderId: 'DD1', shopId: 21001 }],
    ['an after-sale message with the order list', '7', AFTER_SALE, ['/x', '/order/orderList'], { menuUrl: '/order/afterSale/detail', id: 880100, cid: 21001 }],
    ['a member with the headquarters member list', '5', MEMBER, ['/member/hq/members'], { menuUrl: '/member/detail', id: 730020 }],
    ['a member with the store member list', '5', MEMBER, ['/member/members'], { menuUrl: '/member/detail', id: 730020 }],
    ['an order without the order list', '1', ORDER, ['/member/members', '/order/orderDetail'], undefined],
    ['a member with only the order list', '5', MEMBER, ['/order/orderList'], undefined],
    ['an unknown sub-type', '2', AFTER_SALE, ['/order/orderList'], undefined],
    ['no granted routes at all', '1', ORDER, [], undefined],
    ['a message without business keys', '1', undefined, ['/order/orderList'], undefined],
    ['an order whose keys lack the order id', '1', { itemCnt: 2 }, ['/order/orderList'], undefined],
    ['a member whose id is a record', '5', { memberId: { id: 1 } }, ['/member/members'], undefined],
  ])('%s', (_name, subType, attach, menus, request) => {
    expect(messageRequest(subType, attach, menus, 21001)).toEqual(request)
  })

  it('puts menuUrl first and hands the request over as one encoded query value', () => {
    const request = messageRequest('1', { orderId: 'A&B=1', itemCnt: 1 }, ['/order/orderList'], '21001')
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(request ?? {})[0]).toBe('menuUrl')
    const target = webModuleAddress(request ?? {})
    expect(target.startsWith('/pages/webview/index?result=')).toBe(true)
    // The order id contains & and =, which would split the query if left unencoded. Reading it
    // back whole proves the encoding, and shopId stays text because it was passed as text.
    const value = new URLSearchParams(target.split('?')[1]).get('result')
    expect(JSON.parse(value ?? '')).toEqual({ menuUrl: '/order/orderDetail', orderId: 'A&B=1', shopId: '21001' })
  })
})
