import type { Reply } from './reply'

export interface ResolvedScan {
  /** order, coupon, pickup, member, commodity, module or unknown. */
  kind?: string
  /** The module route to open ("/order/orderDetail"); empty for an unknown code. */
  route?: string
  /** The business keys the route is opened with. */
  keys?: Record<string, unknown> | null
  text?: string
}

export type ResolveScanReply = Reply<ResolvedScan>
