import { isPlainRecord } from './options'
import { REDACTED } from './redact'

/** Shorter values are not hunted for: replacing them would blot out ordinary words and numbers. */
export const MIN_SECRET_LENGTH = 8
const MAX_DEPTH = 20

function jsonEscaped(text: string): string {
  return JSON.stringify(text).slice(1, -1)
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

function utf8Bytes(text: string): number[] {
  return [...encodeURIComponent(text).matchAll(/%([0-9A-F]{2})|[^%]/g)].map((match) => (match[1] ? Number.parseInt(match[1], 16) : match[0].charCodeAt(0)))
}

/** Standard base64 (with padding) of a list of bytes. */
function base64(bytes: readonly number[]): string {
  let text = ''
  for (let index = 0; index < bytes.length; index += 3) {
    const [a = 0, b = 0, c = 0] = bytes.slice(index, index + 3)
    const group = (a << 16) | (b << 8) | c
    const digits = [18, 12, 6, 0].map((shift) => BASE64_DIGITS.charAt((group >> shift) & 63))
    const kept = Math.min(bytes.length - index, 3) + 1
    text += digits.slice(0, kept).join('') + '='.repeat(4 - kept)
  }
  return text
}

/**
 * The base64 forms of a secret: encoded alone, and the digits that stand for it whatever comes
 * before it in a longer encoded text (a "user:token" credential, an encoded JSON body): each of
 * the three alignments gives the whole groups of digits made of the secret's bytes only. The
 * URL-safe alphabet too.
 */
function base64Forms(value: string): string[] {
  const bytes = utf8Bytes(value)
  const forms = [base64(bytes), base64(bytes).replace(/=+$/, '')]
  for (let lead = 0; lead < 3; lead += 1) {
    const encoded = base64([...Array<number>(lead).fill(0), ...bytes])
    const firstGroup = lead === 0 ? 0 : 1
    const lastGroup = Math.floor((lead + bytes.length) / 3)
    const stable = encoded.slice(firstGroup * 4, lastGroup * 4)
    if (stable.length >= MIN_SECRET_LENGTH) forms.push(stable)
  }
  return forms.flatMap((form) => [form, form.replaceAll('+', '-').replaceAll('/', '_')])
}

/**
 * Every form a secret value takes on its way into a report: as it is, percent-encoded (a query or
 * a form body, once or twice), JSON-escaped (a JSON text, or a JSON text inside a JSON text) and
 * base64-encoded. Longest first, so that a longer form is replaced whole before a shorter one
 * inside it. Forms are matched without regard to case (a token upper-cased on its way).
 */
export function secretForms(values: readonly unknown[]): string[] {
  const forms = new Set<string>()
  for (const value of values) {
    if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) continue
    const percent = encodeURIComponent(value)
    for (const form of [value, percent, encodeURIComponent(percent), jsonEscaped(value), jsonEscaped(jsonEscaped(value)), ...base64Forms(value)]) forms.add(form)
  }
  return [...forms].sort((a, b) => b.length - a.length)
}

/** A text with its JSON escapes read (`\u0061`, `\/`, at any depth of escaping), and where each read character came from. */
interface ReadText {
  text: string
  /** Start in the original text of each read character, and one more entry: the original's length. */
  starts: number[]
}

const JSON_ESCAPE = /\\+(?:u([0-9a-fA-F]{4})|(\/))/y

function readEscapes(text: string): ReadText {
  let read = ''
  const starts: number[] = []
  let index = 0
  while (index < text.length) {
    JSON_ESCAPE.lastIndex = index
    const escape = text.charAt(index) === '\\' ? JSON_ESCAPE.exec(text) : null
    starts.push(index)
    if (escape) {
      read += escape[1] ? String.fromCharCode(Number.parseInt(escape[1], 16)) : '/'
      index = JSON_ESCAPE.lastIndex
    } else {
      read += text.charAt(index)
      index += 1
    }
  }
  starts.push(text.length)
  return { text: read, starts }
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Where in `text` the forms stand, as [start, end) spans of the original text, merged. */
function formSpans(text: string, forms: readonly string[]): [number, number][] {
  const read = text.includes('\\') ? readEscapes(text) : undefined
  const searched = read?.text ?? text
  const lower = searched.toLowerCase()
  const spans: [number, number][] = []
  for (const form of forms) {
    if (!lower.includes(form.toLowerCase())) continue
    for (const match of searched.matchAll(new RegExp(escapeForPattern(form), 'gi'))) {
      const start = match.index
      const end = start + match[0].length
      spans.push(read ? [read.starts[start] ?? start, read.starts[end] ?? text.length] : [start, end])
    }
  }
  spans.sort((a, b) => a[0] - b[0])
  const merged: [number, number][] = []
  for (const span of spans) {
    const last = merged[merged.length - 1]
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1])
    else merged.push([...span])
  }
  return merged
}

function scrubText(text: string, forms: readonly string[]): string {
  const spans = formSpans(text, forms)
  if (spans.length === 0) return text
  let result = ''
  let copied = 0
  for (const [start, end] of spans) {
    result += text.slice(copied, start) + REDACTED
    copied = end
  }
  return result + text.slice(copied)
}

/**
 * A copy of a value with every form of the given secrets replaced, in texts at any depth and in
 * record keys' values alike. Returns the value itself when nothing changed.
 */
export function redactKnownValues<T>(value: T, forms: readonly string[], depth = 0): T {
  if (forms.length === 0) return value
  if (typeof value === 'string') return scrubText(value, forms) as T
  if (depth >= MAX_DEPTH) return value
  if (Array.isArray(value)) {
    const items = value.map((item: unknown) => redactKnownValues(item, forms, depth + 1))
    return items.some((item, index) => item !== value[index]) ? (items as T) : value
  }
  if (!isPlainRecord(value)) return value
  let changed = false
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    const redacted = redactKnownValues(field, forms, depth + 1)
    if (redacted !== field) changed = true
    copy[key] = redacted
  }
  return changed ? (copy as T) : value
}
