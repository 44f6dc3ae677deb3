// The request object a web module page is opened with: the module route and the opener's
// business keys, handed over as JSON text in the query key `result`.
import { decodeOnce } from '@/utils/decode'
import { isRecord } from '@/utils/values'

export interface RequestObject {
  /** The route inside the web module; not checked here, the web base lookup judges it. */
  menuUrl: unknown
  /** Every key but `menuUrl`, in the opener's order. */
  businessKeys: [key: string, value: unknown][]
}

/** One decoding step; a text whose percent-encoding is broken is kept as it is. */
function decodeOrKeep(text: string): string {
  return decodeOnce(text) ?? text
}

/**
 * Reads the query value `result`: URI-decoded twice, then parsed as JSON. Undefined when it is
 * missing, not JSON, or not an object; the caller tells the user.
 */
export function readRequestObject(result: unknown): RequestObject | undefined {
  if (typeof result !== 'string' || result === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeOrKeep(decodeOrKeep(result)))
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const { menuUrl, ...rest } = parsed
  return { menuUrl, businessKeys: Object.entries(rest) }
}
