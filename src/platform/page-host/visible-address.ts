
/**
 * What the page host writes into the address bar, and so into the browser's history, is a page's
 * route and query without the sign-in parameters. A web module hands its own address (which holds
 * the staff member's tokens) to an app page as `requireUrl`, or inside the JSON `result` of a
 * module page; written as it is, the tokens would stay in the history and go with any copied
 * address. The page itself still receives its whole query: only the shown address is cleaned, and
 * nothing reads it back (a reload starts the app afresh at its entry page).
 */
const SIGN_IN_KEYS = new Set(['accesstoken', 'stafftoken'])
const SIGN_IN_NAME = /accesstoken|stafftoken/i
/** Deeper than any real address nests another; beyond it a value that still names a key is dropped. */
const MAX_DEPTH = 8

/**
 * Decodes one level of percent-encoding. A text whose encoding is broken somewhere still has its
 * single-byte escapes decoded, so a separator or a key name cannot hide behind a broken sequence.
 */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/%([0-7][0-9a-f])/gi, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)))
  }
}

/** Whether a text names a sign-in key at any level of encoding. */
function mentionsSignIn(text: string): boolean {
  let current = text
  for (let level = 0; level <= MAX_DEPTH; level += 1) {
    if (SIGN_IN_NAME.test(current)) return true
    const next = decodeOnce(current)
    if (next === current) return false
    current = next
  }
  return true
}

const isSignInKey = (key: string) => SIGN_IN_KEYS.has(decodeOnce(key).trim().toLowerCase())

/** Strips the sign-in keys from a JSON value, at any depth and inside the texts it holds. */
function cleanJson(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return cleanText(value, depth + 1)
  if (Array.isArray(value)) return value.map((item) => cleanJson(item, depth + 1))
  if (typeof value !== 'object' || value === null) return value
  const kept: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    if (!isSignInKey(key)) kept[key] = cleanJson(item, depth + 1)
  }
  return kept
}

function parseJson(text: string): { value: unknown } | undefined {
  const trimmed = text.trim()
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined
  try {
    return { value: JSON.parse(trimmed) as unknown }
  } catch {
    return undefined
  }
}

/** One value of a query: cleaned in its decoded form, written back in the form it came in. */
function cleanValue(raw: string, depth: number): string {
  if (!mentionsSignIn(raw)) return raw
  const decoded = decodeOnce(raw)
  if (decoded === raw) return cleanText(raw, depth + 1)
  const cleaned = cleanText(decoded, depth + 1)
  return cleaned === decoded ? raw : encodeURIComponent(cleaned)
}

/**
 * An address-like text ("http://host/path?a=1&accessToken=x#/route?staffToken=y"): its pieces
 * between "?", "&" and "#" that are sign-in pairs go, every other pair's value is cleaned in turn.
 */
function cleanAddress(text: string, depth: number): string {
  const pieces = text.split(/([?&#])/)
  let out = pieces[0] ?? ''
  const first = out.indexOf('=')
  if (first >= 0) out = isSignInKey(out.slice(0, first)) ? '' : out.slice(0, first + 1) + cleanValue(out.slice(first + 1), depth)
  // A dropped pair that opened a query hands its "?" to the next pair kept.
  let owedQuestion = false
  for (let index = 1; index < pieces.length; index += 2) {
    let separator = pieces[index] ?? ''
    const piece = pieces[index + 1] ?? ''
    const equals = piece.indexOf('=')
    if (equals >= 0 && isSignInKey(piece.slice(0, equals))) {
      // A fragment that was nothing but the pair is left empty.
      if (separator === '#') out += '#'
      owedQuestion = separator === '?' || separator === '#' || owedQuestion
      continue
    }
    if (owedQuestion && separator === '&') separator = '?'
    owedQuestion = false
    out += separator + (equals >= 0 ? piece.slice(0, equals + 1) + cleanValue(piece.slice(equals + 1), depth) : piece)
  }
  return out
}

function cleanText(text: string, depth: number): string {
  if (!mentionsSignIn(text)) return text
  if (depth > MAX_DEPTH) return ''
  const json = parseJson(text)
  if (json) return JSON.stringify(cleanJson(json.value, depth))
  const cleaned = cleanAddress(text, depth)
  if (!mentionsSignIn(cleaned)) return cleaned
  // Still named: the text may be an address encoded once more than its separators show.
  const decoded = decodeOnce(cleaned)
  if (decoded === cleaned) return cleaned
  const inner = cleanText(decoded, depth + 1)
  return inner === decoded ? cleaned : encodeURIComponent(inner)
}

/** A page target ("/pages/x/index?requireUrl=...") as the address bar may show it. */
export function withoutSignInParams(target: string): string {
  return cleanText(target, 0)
}
