/*
 * Lists, shows and ships the orders of one organization. Callers name an order by its number;
 * `orderRow` resolves that number within the organization, and the follow-up queries use the
 * numeric id it found. `checkout` and `shipOrder` both answer with `orderDetail`, which reads the
 * tables again and so shows the state after the write.
 */
import type { SandboxContext } from '../context.ts'
import { statement } from '../db/statements.ts'
import { codes } from '../envelope.ts'
import { ShopRefusal } from './refusal.ts'
import { refuseMissing, type ShopScope } from './scope.ts'

/**
 * `OrderState` is derived from this list, but SQL in `checkout`, `shipOrder` and `writeOffCode`
 * spells the states out as text, so a renamed state has to be changed there as well.
 */
export const orderStates = ['待付款', '待发货', '已发货', '已完成', '售后中'] as const
export type OrderState = (typeof orderStates)[number]

export interface OrderRow {
  id: number
  order_no: string
  /**
   * Null for a sale without a member code.
   */
  member_id: number | null
  state: OrderState
  channel: string
  goods_fen: number
  discount_fen: number
  total_fen: number
  coupon_code: string | null
  customer_name: string
  delivery_name: string | null
  delivery_mobile: string | null
  delivery_address: string | null
  created_at: number
  paid_at: number | null
  shipped_at: number | null
}

interface LineRow {
  name: string
  barcode: string
  price_fen: number
  quantity: number
  amount_fen: number
}

/**
 * `orderId` is the order number; the numeric id stays inside.
 */
export function orderSummaryOf(row: OrderRow) {
  return {
    orderId: row.order_no,
    state: row.state,
    channel: row.channel,
    customerName: row.customer_name,
    totalFen: row.total_fen,
    createdAt: row.created_at,
  }
}

/** A page of the organization's orders, newest first, of one state or of all. */
export function listOrders(ctx: SandboxContext, scope: ShopScope, state: OrderState | '', page: number, pageSize: number) {
  // The condition and its values are chosen by the same test and have to stay in step, as the
  // placeholders are filled by position.
  const where = state === '' ? 'organization_id = ?' : 'organization_id = ? AND state = ?'
  const params: (number | string)[] = state === '' ? [scope.organizationId] : [scope.organizationId, state]
  const total = (statement(ctx.db, `SELECT COUNT(*) AS n FROM shop_orders WHERE ${where}`).get(...params) as { n: number }).n
  const rows = statement(ctx.db, `SELECT * FROM shop_orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, pageSize, (page - 1) * pageSize) as OrderRow[]
  return { list: rows.map(orderSummaryOf), total, page, pageSize, hasMore: page * pageSize < total }
}

export function orderRow(ctx: SandboxContext, scope: ShopScope, orderNo: string): OrderRow {
  const row = statement(ctx.db, 'SELECT * FROM shop_orders WHERE organization_id = ? AND order_no = ?')
    .get(scope.organizationId, orderNo) as OrderRow | undefined
  return row ?? refuseMissing(ctx, 'shop_orders', 'order_no', orderNo, '订单')
}

export function orderDetail(ctx: SandboxContext, scope: ShopScope, orderNo: string) {
  const row = orderRow(ctx, scope, orderNo)
  // Name and price come from the line itself, as copied at checkout, so a later change to the
  // commodity doesn't alter an old order.
  const lines = statement(ctx.db, 'SELECT name, barcode, price_fen, quantity, amount_fen FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(row.id) as LineRow[]
  // Both an order without a member and a member row that no longer exists end up as null.
  const member = row.member_id === null
    ? null
    : (statement(ctx.db, 'SELECT member_code, name FROM members WHERE id = ?').get(row.member_id) as { member_code: string; name: string } | undefined) ?? null
  // The address alone decides whether there is a delivery: if it is null the whole object is null,
  // while a missing name or mobile becomes empty text.
  return {
    ...orderSummaryOf(row),
    goodsFen: row.goods_fen,
    discountFen: row.discount_fen,
    couponCode: row.coupon_code,
    paidAt: row.paid_at,
    shippedAt: row.shipped_at,
    member: member ? { memberCode: member.member_code, name: member.name } : null,
    delivery: row.delivery_address === null ? null : { name: row.delivery_name ?? '', mobile: row.delivery_mobile ?? '', address: row.delivery_address },
    lines: lines.map((line) => ({ name: line.name, barcode: line.barcode, priceFen: line.price_fen, quantity: line.quantity, amountFen: line.amount_fen })),
  }
}

export interface DeliveryAddress {
  name: string
  mobile: string
  address: string
}

/** Ships a 待发货 order to the address given; the state check and the write are one statement. */
export function shipOrder(ctx: SandboxContext, scope: ShopScope, orderNo: string, delivery: DeliveryAddress) {
  // The UPDATE below goes by id alone, so this read is what keeps an order of another organization
  // from being shipped.
  const row = orderRow(ctx, scope, orderNo)
  const changed = statement(
    ctx.db,
    `UPDATE shop_orders SET state = '已发货', delivery_name = ?, delivery_mobile = ?, delivery_address = ?, shipped_at = ?
     WHERE id = ? AND state = '待发货'`,
  ).run(delivery.name, delivery.mobile, delivery.address, ctx.now(), row.id).changes
  // No changed row means the order was not in 待发货, so a second shipping attempt is refused and the
  // first address stays.
  if (changed !== 1) throw new ShopRefusal(codes.orderState, `订单${row.state}，不能发货`)
  return orderDetail(ctx, scope, orderNo)
}
