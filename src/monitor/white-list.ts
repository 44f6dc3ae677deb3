import { isPlainRecord } from './options'

/** Marks an entry as a pattern rule: "$$【pattern】【flags】". */
const PATTERN_MARK = '$$'
const BRACKETED = /【([^】]*)】/g

export type WhiteListRule = { kind: 'pattern'; expression: RegExp } | { kind: 'text'; text: string }

function patternRule(entry: string): WhiteListRule | undefined {
  const parts = Array.from(entry.matchAll(BRACKETED), (match) => match[1] ?? '')
  const [source, flags = ''] = parts
  if (source === undefined) return undefined
  try {
    // "g" and "y" would make test() remember where it stopped and skip the next message.
    return { kind: 'pattern', expression: new RegExp(source, flags.replace(/[gy]/g, '')) }
  } catch {
    // A broken rule from the server drops nothing rather than breaking every send.
    return undefined
  }
}

/** Turns the list's entries into rules once, so that each send only tests them. */
export function compileWhiteList(entries: readonly unknown[]): WhiteListRule[] {
  const rules: WhiteListRule[] = []
  for (const entry of entries) {
    if (typeof entry !== 'string' || entry === '') continue
    const rule = entry.includes(PATTERN_MARK) ? patternRule(entry) : { kind: 'text' as const, text: entry }
    if (rule) rules.push(rule)
  }
  return rules
}

export function isWhiteListed(message: string, rules: readonly WhiteListRule[]): boolean {
  return rules.some((rule) => (rule.kind === 'pattern' ? rule.expression.test(message) : message.includes(rule.text)))
}

/**
 * The entries of a fetched white list: a list as it is, a record's values in order. Undefined for
 * anything else, which leaves the current list unchanged.
 */
export function whiteListFromReply(reply: unknown): unknown[] | undefined {
  let value = reply
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return undefined
    }
  }
  if (Array.isArray(value)) return value as unknown[]
  if (isPlainRecord(value)) return Object.values(value)
  return undefined
}
