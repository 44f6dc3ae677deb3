// How values are written into the browser's text-only storage so that they come back with their
// type. Each value is stored as the JSON text of `{"t": <tag>, "v": <value>}`; anything else found
// under a key (written by a person, an older build or another library) is not ours and is read
// back as the raw text it is.

type Tag = 's' | 'n' | 'b' | 'o' | 'a' | 'z'

interface Tagged {
  t: Tag
  v: unknown
}

function tagOf(value: unknown): Tag {
  if (value === null) return 'z'
  if (Array.isArray(value)) return 'a'
  switch (typeof value) {
    case 'string':
      return 's'
    case 'number':
      return 'n'
    case 'boolean':
      return 'b'
    default:
      return 'o'
  }
}

/** Dates and other objects with `toJSON` are stored as what JSON makes of them. */
function jsonForm(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return (value as { toJSON(): unknown }).toJSON()
  }
  return value
}

/**
 * The stored text of a value. `undefined` is written as the empty text, which is how an absent
 * key reads. Throws when the value has no JSON form (a cycle, a bigint).
 */
export function encodeValue(value: unknown): string {
  const plain = jsonForm(value === undefined ? '' : value)
  // JSON has no NaN or Infinity: keep them as their text so the number survives.
  if (typeof plain === 'number' && !Number.isFinite(plain)) return JSON.stringify({ t: 'n', v: String(plain) })
  if (typeof plain === 'function' || typeof plain === 'symbol') throw new TypeError(`a ${typeof plain} cannot be stored`)
  return JSON.stringify({ t: tagOf(plain), v: plain })
}

function isTagged(parsed: unknown): parsed is Tagged {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false
  const keys = Object.keys(parsed)
  return keys.length === 2 && 't' in parsed && 'v' in parsed
}

function decodeTagged({ t, v }: Tagged): { ok: true; value: unknown } | { ok: false } {
  switch (t) {
    case 'n':
      if (typeof v === 'number') return { ok: true, value: v }
      if (v === 'NaN' || v === 'Infinity' || v === '-Infinity') return { ok: true, value: Number(v) }
      return { ok: false }
    case 's':
    case 'b':
      return typeof v === (t === 's' ? 'string' : 'boolean') ? { ok: true, value: v } : { ok: false }
    case 'o':
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? { ok: true, value: v } : { ok: false }
    case 'a':
      return Array.isArray(v) ? { ok: true, value: v } : { ok: false }
    case 'z':
      return v === null ? { ok: true, value: null } : { ok: false }
    default:
      return { ok: false }
  }
}

/** The value a stored text stands for: ours decoded, anything else as its raw text. */
export function decodeValue(stored: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return stored
  }
  if (!isTagged(parsed)) return stored
  const decoded = decodeTagged(parsed)
  return decoded.ok ? decoded.value : stored
}
