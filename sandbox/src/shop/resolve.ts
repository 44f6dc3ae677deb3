import type { SandboxContext } from '../context.ts'
import { statement } from '../db/statements.ts'
import { webModules } from '../portal/modules/catalogue.ts'
import { findCommodityByBarcode } from './commodities.ts'
import { findMemberRow } from './members.ts'
import { findRedeemCode } from './redeem-codes.ts'
import type { ShopScope } from './scope.ts'

export type ResolvedKind = 'order' | 'coupon' | 'pickup' | 'member' | 'commodity' | 'module' | 'unknown'

export interface Resolved {
  kind: ResolvedKind
  /** The module route to open ("/order/orderDetail"), '' for an unknown code. */
  route: string
  /** The business keys the route is opened with. */
  keys: Record<string, string>
  text: string
}

/**
 * The route behind "#" of an address of one of this portal's modules, or undefined: another
 * origin, another path, or a look-alike is no module address.
 */
export function portalModuleRoute(text: string, portalOrigin: string): string | undefined {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  if (url.origin !== portalOrigin) return undefined
  if (!webModules.some((module) => url.pathname === `/bm/${module.folder}/`)) return undefined
  const route = url.hash.slice(1).split('?')[0] ?? ''
  return /^\/[A-Za-z0-9/_:-]*$/.test(route) && route.length > 1 ? route : undefined
}

/** What a scanned text is in the signed-in organization, in the order a counter meets them. */
export function resolveCode(ctx: SandboxContext, scope: ShopScope, text: string, portalOrigin: string): Resolved {
  const code = text.trim()
  const unknown: Resolved = { kind: 'unknown', route: '', keys: {}, text }
  if (code === '') return unknown
  const order = statement(ctx.db, 'SELECT order_no FROM shop_orders WHERE organization_id = ? AND order_no = ?').get(scope.organizationId, code)
  if (order) return { kind: 'order', route: '/order/orderDetail', keys: { orderId: code }, text }
  const redeem = findRedeemCode(ctx, scope, code)
  if (redeem?.kind === 'coupon') return { kind: 'coupon', route: '/order/couponWriteOff', keys: { code }, text }
  if (redeem?.kind === 'pickup') return { kind: 'pickup', route: '/order/verWriteOff', keys: { code }, text }
  if (findMemberRow(ctx, scope, code)) return { kind: 'member', route: '/member/detail', keys: { memberCode: code }, text }
  if (findCommodityByBarcode(ctx, scope, code)) return { kind: 'commodity', route: '/commodity/list', keys: { barcode: code }, text }
  const route = portalModuleRoute(code, portalOrigin)
  if (route) return { kind: 'module', route, keys: {}, text }
  return unknown
}
