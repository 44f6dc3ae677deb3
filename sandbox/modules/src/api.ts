// The module API of the sandbox shop, on this portal, signed in with the handed-over tokens.
import type { Tokens } from './launch'

/**
 * `ok` follows the `code` inside the answer's body, not the HTTP status. `data` is undefined
 * whenever `ok` is false, and `msg` then holds a text that can be shown.
 */
export interface Reply<T> {
  ok: boolean
  data: T | undefined
  msg: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Failures come back as a `Reply` and not as a rejection: a failed fetch and a body that is no
 * JSON both end in the catch, so callers test `ok` and need no try of their own. `T` is only
 * asserted, the shape of `data` is not checked.
 */
async function call<T>(tokens: Tokens, path: string, init: RequestInit = {}): Promise<Reply<T>> {
  try {
    // `headers` comes after the spread of `init`, so headers passed in `init` would be replaced,
    // not merged. The content type is sent only along with a body.
    const response = await fetch(`/module-api${path}`, {
      ...init,
      headers: { ...(init.body ? { 'Content-Type': 'application/json' } : {}), accessToken: tokens.accessToken, staffToken: tokens.staffToken },
    })
    const body: unknown = await response.json()
    if (!isRecord(body)) return { ok: false, data: undefined, msg: '服务返回了无法识别的内容' }
    const msg = typeof body.msg === 'string' ? body.msg : ''
    // Compared as text, so both 200 and "200" count as success.
    if (String(body.code) !== '200') return { ok: false, data: undefined, msg: msg || '请求失败' }
    return { ok: true, data: body.data as T, msg }
  } catch {
    return { ok: false, data: undefined, msg: '网络错误，请稍后重试' }
  }
}

export function get<T>(tokens: Tokens, path: string, query: Record<string, string | number> = {}): Promise<Reply<T>> {
  // The values are percent-encoded here, so callers pass them raw: { keyword: 'a&b', pageSize: 50
  // } becomes `keyword=a%26b&pageSize=50`. An empty query adds no "?".
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString()
  return call<T>(tokens, search ? `${path}?${search}` : path)
}

export function post<T>(tokens: Tokens, path: string, body: unknown): Promise<Reply<T>> {
  return call<T>(tokens, path, { method: 'POST', body: JSON.stringify(body) })
}

export interface Commodity {
  id: number
  name: string
  barcode: string
  unit: string
  priceFen: number
  stock: number
}

export interface Page<T> {
  list: T[]
  total: number
  page: number
  hasMore: boolean
}

export interface OrderSummary {
  orderId: string
  state: string
  channel: string
  customerName: string
  totalFen: number
  /**
   * Milliseconds since the epoch, as `storeTime` takes them.
   */
  createdAt: number
}

export interface OrderDetail extends OrderSummary {
  goodsFen: number
  /**
   * A positive amount when there is a discount: the receipt puts the minus sign in front itself
   * and leaves the row out at 0.
   */
  discountFen: number
  couponCode: string | null
  member: { memberCode: string; name: string } | null
  delivery: { name: string; mobile: string; address: string } | null
  lines: { name: string; barcode: string; priceFen: number; quantity: number; amountFen: number }[]
}

export interface Member {
  memberCode: string
  name: string
  phone: string
  level: string
  points: number
}

export interface MemberDetail extends Member {
  recentOrders: OrderSummary[]
}

export interface RedeemCode {
  code: string
  kind: 'coupon' | 'pickup'
  title: string
  discountFen: number
  thresholdFen: number
  expiresAt: number
  usedAt: number | null
  expired: boolean
  order: { orderId: string; state: string; totalFen: number } | null
}
