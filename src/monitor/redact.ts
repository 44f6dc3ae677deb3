import { isPlainRecord } from './options'

/**
 * Secrets never leave the phone in an error report. A report copies replies, request records and
 * free error texts, so a token or a password can sit in a JSON field (at any depth, or inside a
 * JSON text held in a field), in a query string, or in a header line; each form is covered here.
 */
export const SECRET_NAMES = [
  'accessToken',
  'access_token',
  'staffToken',
  'password',
  'confirmPassword',
  'newPassword',
  'oldPassword',
  'pwd',
  'passwd',
  'verifyCode',
  'verifySlider',
  'Authorization',
] as const
export const REDACTED = '***'

const secretKeys = new Set(SECRET_NAMES.map((name) => name.toLowerCase()))
const MAX_DEPTH = 20

function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase())
}

/**
 * A secret's name, not inside a longer identifier, wrapped in the same quoting on both sides (none,
 * a quote, or a quote escaped once or more inside a JSON text), then ":" or "=".
 */
const SECRET_FIELD = new RegExp(
  `(?<![A-Za-z0-9_$])((?:\\\\*["'])?)(${SECRET_NAMES.join('|')})\\1(\\s*[:=]\\s*)`,
  'gi',
)
const OPENING_QUOTE = /^\\*["']/
/** A cheap first look: most texts name no secret at all and are returned untouched. */
const MENTIONS_SECRET = new RegExp([...SECRET_NAMES, 'bearer'].join('|'), 'i')
/** A bearer credential anywhere in a text, with or without a header name before it. */
const BEARER = /\b(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi

/** Where a value that is not quoted ends: a query value at "&", a header value at the line end. */
function unquotedEnd(text: string, from: number, separator: string): number {
  const stop = separator.includes('=') ? /[&#\s"'\\,;}\])]/ : /[\r\n&"'\\,;}\])]/
  let end = from
  while (end < text.length && !stop.test(text.charAt(end))) end += 1
  return end
}

/** Where a quoted value ends: at the same quoting that opened it, not escaped further. */
function quotedEnd(text: string, from: number, quote: string): number {
  let index = text.indexOf(quote, from)
  while (index > 0 && quote.length === 1 && isEscaped(text, index)) index = text.indexOf(quote, index + 1)
  while (index > 0 && quote.length > 1 && text.charAt(index - 1) === '\\') index = text.indexOf(quote, index + 1)
  return index === -1 ? text.length : index
}

function isEscaped(text: string, index: number): boolean {
  let backslashes = 0
  while (text.charAt(index - 1 - backslashes) === '\\') backslashes += 1
  return backslashes % 2 === 1
}

function redactFreeText(text: string): string {
  let result = ''
  let copiedUpTo = 0
  SECRET_FIELD.lastIndex = 0
  for (let match = SECRET_FIELD.exec(text); match !== null; match = SECRET_FIELD.exec(text)) {
    const valueStart = match.index + match[0].length
    if (valueStart < copiedUpTo) continue
    const quote = OPENING_QUOTE.exec(text.slice(valueStart, valueStart + 12))?.[0]
    const contentStart = valueStart + (quote?.length ?? 0)
    const contentEnd = quote ? quotedEnd(text, contentStart, quote) : unquotedEnd(text, contentStart, match[3] ?? '')
    if (contentEnd === contentStart) continue
    result += text.slice(copiedUpTo, contentStart) + REDACTED
    copiedUpTo = contentEnd
    SECRET_FIELD.lastIndex = Math.max(SECRET_FIELD.lastIndex, contentEnd)
  }
  return copiedUpTo === 0 ? text : result + text.slice(copiedUpTo)
}

function parsedJson(text: string): unknown {
  const first = text.trimStart().charAt(0)
  if (first !== '{' && first !== '[') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function redactBearer(text: string): string {
  BEARER.lastIndex = 0
  return BEARER.test(text) ? text.replace(BEARER, `$1${REDACTED}`) : text
}

/** A text with every secret value replaced; the same text when it holds none. */
export function redactText(text: string): string {
  if (!MENTIONS_SECRET.test(text)) return text
  const json = parsedJson(text)
  if (json !== undefined) {
    const redacted = redactValue(json)
    if (redacted !== json) return redactBearer(JSON.stringify(redacted))
  }
  return redactBearer(redactFreeText(text))
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * A copy of a value with secrets replaced: under a secret's name at any depth, and inside texts.
 * Returns the value itself when nothing changed, so callers can tell.
 */
export function redactValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return redactText(value) as T
  if (depth >= MAX_DEPTH) return value
  if (Array.isArray(value)) {
    const items = value.map((item: unknown) => redactValue(item, depth + 1))
    return items.some((item, index) => item !== value[index]) ? (items as T) : value
  }
  if (!isPlainRecord(value)) return value
  let changed = false
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    const redacted = isSecretKey(key) && isFilled(field) ? REDACTED : redactValue(field, depth + 1)
    if (redacted !== field) changed = true
    copy[key] = redacted
  }
  return changed ? (copy as T) : value
}
