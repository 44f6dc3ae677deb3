import { isPlainRecord } from './options'
import { REDACTED } from './redact'

/** Shorter values are not hunted for: replacing them would blot out ordinary words and numbers. */
export const MIN_SECRET_LENGTH = 8
const MAX_DEPTH = 20

function jsonEscaped(text: string): string {
  return JSON.stringify(text).slice(1, -1)
}

/**
 * Every form a secret value takes on its way into a report: as it is, percent-encoded (a query or
 * a form body, once or twice), and JSON-escaped (a JSON text, or a JSON text inside a JSON text).
 * Longest first, so that a longer form is replaced whole before a shorter one inside it.
 */
export function secretForms(values: readonly unknown[]): string[] {
  const forms = new Set<string>()
  for (const value of values) {
    if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) continue
    const percent = encodeURIComponent(value)
    for (const form of [value, percent, encodeURIComponent(percent), jsonEscaped(value), jsonEscaped(jsonEscaped(value))]) forms.add(form)
  }
  return [...forms].sort((a, b) => b.length - a.length)
}

function scrubText(text: string, forms: readonly string[]): string {
  let result = text
  for (const form of forms) if (result.includes(form)) result = result.split(form).join(REDACTED)
  return result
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
