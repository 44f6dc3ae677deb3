/*
 * Records a finished sale for the staff and then announces it, in two steps that `checkout` keeps
 * apart. `recordNewOrder` writes the figures and messages and returns notices; `pushNotices` sends
 * those once the sale is committed, since a push can't be rolled back with the tables.
 */
import type { SandboxContext } from '../context.ts'
import { figuresFor, setFigures } from '../data/store.ts'
import { statement } from '../db/statements.ts'
import { insertMessage } from '../messages/store.ts'
import { isKnownClient } from '../push/clients.ts'
import { pushHubOf } from '../push/hub.ts'
import type { ShopScope } from './scope.ts'

export interface NewOrder {
  orderNo: string
  totalFen: number
  itemCount: number
  shopName: string
}

export interface Notice {
  staffId: number
  messageId: number
  title: string
  content: string
}

const TITLE = '新订单提醒'

const yuan = (fen: number): string => (fen / 100).toFixed(2)
/**
 * Rounds to two decimals so that float residue doesn't build up in the stored amount: 0.1 + 0.2 is
 * kept as 0.3.
 */
const cents = (value: number): number => Math.round(value * 100) / 100
const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/**
 * The order message for every staff member of the merchant, and today's figures of the
 * organization grown by the order: written inside the checkout's transaction.
 */
export function recordNewOrder(ctx: SandboxContext, scope: ShopScope, order: NewOrder): Notice[] {
  // The old figures are read, grown and written back whole; the spread carries the untouched ones
  // along. From 3 orders and 100 yuan, a sale of 2550 fen gives 4 orders, 125.5 yuan and an
  // average of 31.38.
  const figures = figuresFor(ctx.db, scope.organizationId, '0')
  const count = numberOr0(figures.offline_paid_order_cq) + 1
  const amount = cents(numberOr0(figures.offline_paid_order_am) + order.totalFen / 100)
  setFigures(ctx.db, scope.organizationId, '0', {
    ...figures,
    offline_paid_order_cq: count,
    offline_paid_order_am: amount,
    offline_ntv: cents(amount / count),
  })

  const staff = statement(ctx.db, 'SELECT id FROM staff WHERE merchant_id = ? ORDER BY id').all(scope.merchantId) as { id: number }[]
  const content = `门店收银订单 ${order.orderNo}，共${order.itemCount}件商品，实付 ¥${yuan(order.totalFen)}`
  // `orderId` holds the order number here, not the numeric row id.
  const attachParam = JSON.stringify({ orderId: order.orderNo, itemCnt: order.itemCount, shopName: order.shopName })
  return staff.map(({ id }) => ({
    staffId: id,
    title: TITLE,
    content,
    messageId: insertMessage(ctx, { staffId: id, organizationId: scope.organizationId, merchantId: scope.merchantId }, {
      subType: 1, title: TITLE, content, attachParam, sendTime: ctx.now(),
    }),
  }))
}

/** Pushes the messages, after the transaction, to every live installation of each member in the organization. */
export function pushNotices(ctx: SandboxContext, scope: ShopScope, notices: readonly Notice[]): void {
  const hub = pushHubOf(ctx)
  for (const notice of notices) {
    // Messages go to the whole merchant's staff, but pushes only to those with an unexpired token
    // in this organization. DISTINCT keeps a client with several tokens from getting the same
    // notice twice.
    const clients = statement(
      ctx.db,
      `SELECT DISTINCT client_id FROM staff_tokens WHERE staff_id = ? AND organization_id = ? AND expires_at > ? AND client_id != ''`,
    ).all(notice.staffId, scope.organizationId, ctx.now()) as { client_id: string }[]
    for (const { client_id: clientId } of clients) {
      if (!isKnownClient(ctx, clientId)) continue
      hub.deliver(clientId, { id: hub.nextId(), title: notice.title, content: notice.content, payload: { messageSubType: 1, messageId: notice.messageId } })
    }
  }
}
