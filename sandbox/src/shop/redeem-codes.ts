import type { SandboxContext } from '../context.ts'
import { statement } from '../db/statements.ts'
import { codes } from '../envelope.ts'
import { ShopRefusal } from './refusal.ts'
import { refuseMissing, type ShopScope } from './scope.ts'

export interface RedeemCodeRow {
  id: number
  code: string
  kind: 'coupon' | 'pickup'
  title: string
  discount_fen: number
  threshold_fen: number
  order_id: number | null
  expires_at: number
  used_at: number | null
}

export function findRedeemCode(ctx: SandboxContext, scope: ShopScope, code: string): RedeemCodeRow | undefined {
  return statement(ctx.db, 'SELECT * FROM redeem_codes WHERE organization_id = ? AND code = ?').get(scope.organizationId, code) as RedeemCodeRow | undefined
}

export function redeemCodeRow(ctx: SandboxContext, scope: ShopScope, code: string): RedeemCodeRow {
  return findRedeemCode(ctx, scope, code) ?? refuseMissing(ctx, 'redeem_codes', 'code', code, '券码')
}

/** What a code is, for the write-off page: a coupon with its terms, or a pick-up code with its order. */
export function redeemCodeDetail(ctx: SandboxContext, scope: ShopScope, code: string) {
  const row = redeemCodeRow(ctx, scope, code)
  const order = row.order_id === null
    ? null
    : (statement(ctx.db, 'SELECT order_no, state, total_fen FROM shop_orders WHERE id = ?').get(row.order_id) as { order_no: string; state: string; total_fen: number } | undefined) ?? null
  return {
    code: row.code,
    kind: row.kind,
    title: row.title,
    discountFen: row.discount_fen,
    thresholdFen: row.threshold_fen,
    expiresAt: row.expires_at,
    usedAt: row.used_at,
    expired: row.expires_at <= ctx.now(),
    order: order ? { orderId: order.order_no, state: order.state, totalFen: order.total_fen } : null,
  }
}

/**
 * Marks a code used, once: the "not used yet" check is part of the update itself, so of two
 * confirms at the same moment exactly one changes the row and the other is refused.
 */
export function useRedeemCode(ctx: SandboxContext, scope: ShopScope, row: RedeemCodeRow): void {
  if (row.used_at !== null) throw new ShopRefusal(codes.codeUsed, '该券码已核销，不能重复核销')
  if (row.expires_at <= ctx.now()) throw new ShopRefusal(codes.codeExpired, '该券码已过期')
  const changed = statement(ctx.db, 'UPDATE redeem_codes SET used_at = ?, used_by = ? WHERE id = ? AND used_at IS NULL')
    .run(ctx.now(), scope.staffId, row.id).changes
  if (changed !== 1) throw new ShopRefusal(codes.codeUsed, '该券码已核销，不能重复核销')
}

/** Writes a code off at the counter; a pick-up code completes its order (handed over in the store). */
export function writeOffCode(ctx: SandboxContext, scope: ShopScope, code: string) {
  ctx.db.transaction(() => {
    const row = redeemCodeRow(ctx, scope, code)
    useRedeemCode(ctx, scope, row)
    if (row.kind === 'pickup' && row.order_id !== null) {
      statement(ctx.db, "UPDATE shop_orders SET state = '已完成' WHERE id = ? AND state IN ('待发货', '已发货')").run(row.order_id)
    }
  })()
  return redeemCodeDetail(ctx, scope, code)
}
