import type { SandboxContext } from '../context.ts'
import { statement } from '../db/statements.ts'
import { codes } from '../envelope.ts'
import { ShopRefusal } from './refusal.ts'

/** Where a shop request works: the merchant and organization of the staff session, and who acts. */
export interface ShopScope {
  merchantId: number
  organizationId: number
  staffId: number
}

/**
 * A row that exists but in another organization is refused as someone else's, a row that exists
 * nowhere as unknown: the caller learns which of the two, never anything about the other shop.
 */
export function refuseMissing(ctx: SandboxContext, table: 'shop_orders' | 'members' | 'redeem_codes', column: string, value: string, what: string): never {
  const elsewhere = statement(ctx.db, `SELECT 1 FROM ${table} WHERE ${column} = ? LIMIT 1`).get(value)
  if (elsewhere) throw new ShopRefusal(codes.refused, `该${what}不属于当前机构`)
  throw new ShopRefusal(codes.notFound, `${what}不存在`)
}
