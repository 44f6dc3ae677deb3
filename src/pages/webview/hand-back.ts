// The hand-back: an app page that a module opened has stored a return address and a result; the
// module is reloaded at its "/middler" route, which takes it on to the return address with the
// result in `uni_result`.
import { webBaseTable, type WebBaseTable } from '@/config/localhost'
import { decodeOnce } from '@/utils/decode'

export const MALFORMED_RETURN_ADDRESS = '回调地址格式错误'

/** Past this length a web view may refuse the address; the result is then left out. */
export const MAX_HAND_BACK_ADDRESS_LENGTH = 1_000_000
export const RESULT_TOO_LARGE = '交回的结果过大，已略去'

export interface StoredHandBack {
  /** `require_url` as stored: the return address, URI-encoded once. */
  requireUrl: string
  /** `params_result`: the result as text. */
  paramsResult: string
  /** `back_depth`. */
  backDepth: string
}

export type HandBackOutcome =
  | { kind: 'none' }
  | { kind: 'malformed' }
  | { kind: 'reload'; src: string; resultDropped: boolean }

/** Percent-encodes every character but letters, digits and "-", ".", "_", "~". */
export function strictEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
}

/**
 * The module prefix of a return address: up to its first "#/", the "#" included. Only a prefix
 * that is the web base of a key of the table in force is accepted: any other address (another
 * host or scheme, a look-alike) would hand the result, and the module's reload, to a foreign site.
 */
export function modulePrefixOf(address: string, table: WebBaseTable = webBaseTable): string | undefined {
  if (!/^https?:\/\//.test(address)) return undefined
  const mark = address.indexOf('#/')
  if (mark < 0) return undefined
  const prefix = address.slice(0, mark + 1)
  return table.some(([, webBase]) => webBase === prefix) ? prefix : undefined
}

/** The route to return to, with the result and the depth in its query. */
export function rebuildRoute(rest: string, result: string, depth: string): string {
  const question = rest.indexOf('?')
  if (question < 0) return `${rest}?uni_result=${encodeURIComponent(result)}&uni_depth=${depth}`
  const path = rest.slice(0, question)
  // Text behind a second "?" is dropped.
  const query = new URLSearchParams(rest.slice(question + 1).split('?', 1)[0])
  query.delete('timestamp')
  query.set('uni_result', encodeURIComponent(result))
  query.set('uni_depth', depth)
  const pairs = [...query].map(([key, value]) => `${strictEncode(key)}=${strictEncode(value)}`)
  return `${path}?${pairs.join('&')}`
}

function middlerAddress(prefix: string, route: string, now: number): string {
  return `${prefix}/middler?require_url=${encodeURIComponent(route)}&timestamp=${now}`
}

/** What the stored hand-back keys ask for; the caller removes the keys on a reload. */
export function planHandBack(stored: StoredHandBack, now: number, table: WebBaseTable = webBaseTable): HandBackOutcome {
  if (stored.requireUrl === '') return { kind: 'none' }
  const address = decodeOnce(stored.requireUrl)
  const prefix = address === undefined ? undefined : modulePrefixOf(address, table)
  if (address === undefined || prefix === undefined) return { kind: 'malformed' }
  const rest = address.split(prefix).join('')
  const src = middlerAddress(prefix, rebuildRoute(rest, stored.paramsResult, stored.backDepth), now)
  if (src.length <= MAX_HAND_BACK_ADDRESS_LENGTH) return { kind: 'reload', src, resultDropped: false }
  return { kind: 'reload', src: middlerAddress(prefix, rebuildRoute(rest, '', stored.backDepth), now), resultDropped: true }
}
