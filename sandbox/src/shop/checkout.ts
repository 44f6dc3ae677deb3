import type { SandboxContext } from '../context.ts'
import { dateTimeText } from '../clock.ts'
import { statement } from '../db/statements.ts'
import { codes } from '../envelope.ts'
import { commodityByBarcode } from './commodities.ts'
import { memberRow } from './members.ts'
import { pushNotices, recordNewOrder, type Notice } from './new-order-notice.ts'
import { orderDetail } from './orders.ts'
import { redeemCodeRow, useRedeemCode } from './redeem-codes.ts'
import { ShopRefusal } from './refusal.ts'
import type { ShopScope } from './scope.ts'

export interface CartLine {
  barcode: string
  quantity: number
}

export interface CheckoutRequest {
  lines: CartLine[]
  memberCode?: string
  couponCode?: string
}

/** The most of one commodity a single sale takes, also when its barcode is scanned on several lines. */
export const maxQuantityPerCommodity = 999

/** The calendar day of a moment in the service's zone, as "YYYYMMDD" (order numbers are dated by the store's day). */
function storeDay(ms: number, timeZone: string): string {
  return dateTimeText(ms, timeZone).slice(0, 10).replaceAll('-', '')
}

/** The same barcode on several lines is one line of their quantities, in the order first scanned. */
function mergedLines(lines: readonly CartLine[]): CartLine[] {
  const merged = new Map<string, number>()
  for (const line of lines) merged.set(line.barcode, (merged.get(line.barcode) ?? 0) + line.quantity)
  return [...merged].map(([barcode, quantity]) => {
    if (quantity > maxQuantityPerCommodity) throw new ShopRefusal(codes.badRequest, `条码 ${barcode} 的数量超过单笔上限 ${maxQuantityPerCommodity}`)
    return { barcode, quantity }
  })
}

/**
 * A paid counter sale: the order, its lines, the stock taken, the coupon used and the member's
 * points, with the order message and today's figures, in one transaction. Any refusal on the way
 * leaves every table as it was. The push goes out once the sale is committed.
 */
export function checkout(ctx: SandboxContext, scope: ShopScope, request: CheckoutRequest) {
  let notices: Notice[] = []
  const orderNo = ctx.db.transaction(() => {
    const now = ctx.now()
    const lines = mergedLines(request.lines).map((line) => {
      const commodity = commodityByBarcode(ctx, scope, line.barcode)
      const taken = statement(ctx.db, 'UPDATE commodities SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(line.quantity, commodity.id, line.quantity).changes
      if (taken !== 1) throw new ShopRefusal(codes.stockShort, `${commodity.name} 库存不足（剩 ${commodity.stock}${commodity.unit}）`)
      return { commodity, quantity: line.quantity, amountFen: commodity.priceFen * line.quantity }
    })
    const goodsFen = lines.reduce((sum, line) => sum + line.amountFen, 0)
    const itemCount = lines.reduce((sum, line) => sum + line.quantity, 0)

    let discountFen = 0
    let couponCode: string | null = null
    if (request.couponCode) {
      const coupon = redeemCodeRow(ctx, scope, request.couponCode)
      if (coupon.kind !== 'coupon') throw new ShopRefusal(codes.badRequest, '提货码不能用于收银抵扣')
      if (goodsFen < coupon.threshold_fen) throw new ShopRefusal(codes.couponThreshold, `未达到优惠券使用门槛（满 ${(coupon.threshold_fen / 100).toFixed(2)} 元）`)
      useRedeemCode(ctx, scope, coupon)
      discountFen = Math.min(coupon.discount_fen, goodsFen)
      couponCode = coupon.code
    }
    const totalFen = goodsFen - discountFen

    const member = request.memberCode ? memberRow(ctx, scope, request.memberCode) : undefined
    const customer = member ? member.name : '散客'
    const next = (statement(ctx.db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM shop_orders').get() as { id: number }).id
    const number = `DD${storeDay(now, ctx.config.timeZone)}${String(next).padStart(6, '0')}`
    const orderId = Number(statement(
      ctx.db,
      `INSERT INTO shop_orders (order_no, merchant_id, organization_id, staff_id, member_id, state, channel, goods_fen,
         discount_fen, total_fen, coupon_code, customer_name, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, '已完成', '门店', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(number, scope.merchantId, scope.organizationId, scope.staffId, member?.id ?? null, goodsFen, discountFen, totalFen,
      couponCode, customer, now, now).lastInsertRowid)
    const insertLine = statement(
      ctx.db,
      'INSERT INTO order_lines (order_id, commodity_id, name, barcode, price_fen, quantity, amount_fen) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (const line of lines) {
      insertLine.run(orderId, line.commodity.id, line.commodity.name, line.commodity.barcode, line.commodity.priceFen, line.quantity, line.amountFen)
    }
    if (member) statement(ctx.db, 'UPDATE members SET points = points + ? WHERE id = ?').run(Math.floor(totalFen / 100), member.id)

    const shop = statement(ctx.db, 'SELECT name FROM organizations WHERE id = ?').get(scope.organizationId) as { name: string } | undefined
    notices = recordNewOrder(ctx, scope, { orderNo: number, totalFen, itemCount, shopName: shop?.name ?? '' })
    return number
  })()
  pushNotices(ctx, scope, notices)
  return orderDetail(ctx, scope, orderNo)
}
