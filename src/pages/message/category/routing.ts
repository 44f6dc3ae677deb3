/** Where a tapped message leads: the web module and the request object handed to it. */
export const NO_PERMISSION_MESSAGE = '暂无处理权限'

interface RoutingRow {
  /** Any one of these granted menu routes opens the module. */
  requires: readonly string[]
  /** The request object; undefined when the message lacks the key the module needs. */
  request(attach: Record<string, unknown>, organizationId: string | number): Record<string, unknown> | undefined
}

function key(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

const ROUTING: Readonly<Record<string, RoutingRow>> = {
  '1': {
    requires: ['/order/orderList'],
    request: (attach, organizationId) => {
      const orderId = key(attach.orderId)
      return orderId === undefined ? undefined : { menuUrl: '/order/orderDetail', orderId, shopId: organizationId }
    },
  },
  '7': {
    requires: ['/order/orderList'],
    request: (attach, organizationId) => {
      const id = key(attach.id)
      return id === undefined ? undefined : { menuUrl: '/order/afterSale/detail', id, cid: organizationId }
    },
  },
  '5': {
    requires: ['/member/hq/members', '/member/members'],
    request: (attach) => {
      const id = key(attach.memberId)
      return id === undefined ? undefined : { menuUrl: '/member/detail', id }
    },
  },
}

/**
 * The request object a message opens, or undefined when it opens nothing: an unknown sub-type,
 * the module's menu route not granted, or a message without readable business keys.
 */
export function messageRequest(
  subType: string,
  attach: Record<string, unknown> | undefined,
  menus: readonly string[],
  organizationId: string | number,
): Record<string, unknown> | undefined {
  const row = ROUTING[subType]
  if (!row || !attach || !row.requires.some((route) => menus.includes(route))) return undefined
  return row.request(attach, organizationId)
}
