import { createHash, timingSafeEqual } from 'node:crypto'

/** The signed form body "json=" + {head, data}, as the app sends it. */
export interface SignedEnvelope {
  head: {
    target: string
    requestTime: string
    accessToken: string
    key: string
    value: string
    [field: string]: unknown
  }
  data: Record<string, unknown>
}

export interface EnvelopeSecret {
  /** The key the app names in its head. */
  key: string
  /** The signing constant; never sent by the app, only mixed into the signature. */
  value: string
}

export type EnvelopeReading = { ok: true; envelope: SignedEnvelope } | { ok: false; problem: 'malformed' | 'signature'; msg: string }

const prefix = 'json='

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The JSON after "json=". The app sends it as it is, not percent-encoded (so it may hold "&" and
 * "%" as they are); a client that did encode it is read too.
 */
function parseBody(body: string): unknown {
  if (!body.startsWith(prefix)) return undefined
  const text = body.slice(prefix.length)
  for (const candidate of [text, () => decodeURIComponent(text.replaceAll('+', ' '))]) {
    try {
      return JSON.parse(typeof candidate === 'string' ? candidate : candidate())
    } catch {
      // try the next reading
    }
  }
  return undefined
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The signature of a head: MD5 of the signing constant, the target and the request time, joined. */
export function signatureOf(secret: EnvelopeSecret, target: string, requestTime: string): string {
  return md5Hex(secret.value + target + requestTime)
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Reads the body and checks its signature exactly as the app computes it. */
export function readSignedEnvelope(body: string, secret: EnvelopeSecret): EnvelopeReading {
  const parsed = parseBody(body)
  if (!isRecord(parsed) || !isRecord(parsed.head) || !isRecord(parsed.data)) {
    return { ok: false, problem: 'malformed', msg: '请求格式不正确：需要 json={head, data}' }
  }
  const head = parsed.head
  const fields = ['target', 'requestTime', 'key', 'value'] as const
  for (const field of fields) {
    if (typeof head[field] !== 'string' || head[field] === '') return { ok: false, problem: 'malformed', msg: `请求头缺少 ${field}` }
  }
  const target = head.target as string
  const requestTime = head.requestTime as string
  if (head.key !== secret.key || !sameText(String(head.value), signatureOf(secret, target, requestTime))) {
    return { ok: false, problem: 'signature', msg: '签名校验失败' }
  }
  const accessToken = typeof head.accessToken === 'string' ? head.accessToken : ''
  return { ok: true, envelope: { head: { ...head, target, requestTime, accessToken, key: secret.key, value: String(head.value) }, data: parsed.data } }
}
