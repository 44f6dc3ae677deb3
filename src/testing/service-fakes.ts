// A scripted back-office behind the request client: tests see what went over the wire (address,
// headers, body) and decide what comes back, while the client itself runs unchanged.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { vi } from 'vitest'
import { createSession } from '@/session'
import { createHttpClient } from '@/platform/http'
import { createRequestClient } from '@/system/request-client'
import { CHECK_ACCESS_TOKEN_PATH } from '@/config/service-paths'
import { dateFormat } from '@/utils/date-format'
import type { FailureExchange, RequestClientDeps, ServiceHosts } from '@/system/request-types'

export const TEST_HOSTS = {
  merchants: 'https://merchants.test',
  settings: 'https://settings.test',
  order: 'https://order.test',
  portal: 'https://portal.test',
  guide: 'https://guide.test',
  data: 'https://data.test',
} as const satisfies ServiceHosts & Record<string, string>

/** 09:07:01 local time on 5 March 2024: "2024-03-05 09:07:01" in a legacy head. */
export const TEST_NOW = new Date(2024, 2, 5, 9, 7, 1)

export const TEST_HEAD_CONFIG = { CLIENT: 'c1', VERSION: 'v2', CHANNEL: 'ch3', KEY: 'k4', VALUE: 'SECRET-VALUE' }

export interface SentRequest {
  method: string
  /** The full address, query string included. */
  url: string
  headers: Record<string, string>
  body: string | undefined
}

export type ScriptedReply =
  | { body: unknown; status?: number }
  /** A reply whose body is this text as it stands. */
  | { text: string; status?: number }
  /** No reply: the connection fails, or nothing ever comes (the client's time-out ends it). */
  | { fail: 'network' | 'hang' }

export function md5HexOf(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The transport under the real http client: records each request and answers from the script. */
export function scriptedHttp(answer: (request: SentRequest) => ScriptedReply) {
  const sent: SentRequest[] = []
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    }
    sent.push(request)
    const reply = answer(request)
    if ('fail' in reply) {
      if (reply.fail === 'hang') return new Promise<Response>(() => undefined)
      throw new TypeError('Failed to fetch')
    }
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.body)
    return new Response(text, { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } })
  }
  return { http: createHttpClient({ fetch }), sent }
}

/** Answers every request with code 200 and an empty payload. */
export const acceptAll = (): ScriptedReply => ({ body: { code: 200, data: null, msg: 'ok' } })

/** A request client wired to fakes of every platform piece, with the records tests read. */
export function fakeRequestClient(options: {
  answer?: (request: SentRequest) => ScriptedReply
  stored?: Record<string, unknown>
  overrides?: Partial<RequestClientDeps>
} = {}) {
  const { http, sent } = scriptedHttp(options.answer ?? acceptAll)
  const storage = new Map<string, unknown>(Object.entries(options.stored ?? {}))
  const reports: FailureExchange[] = []
  const events: string[] = []
  const deps = {
    http,
    session: createSession({
      getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
      setStorageSync: (key: string, value: unknown) => void storage.set(key, value),
      removeStorageSync: (key: string) => void storage.delete(key),
    }),
    hosts: TEST_HOSTS,
    headConfig: TEST_HEAD_CONFIG,
    md5Hex: async (text: string) => md5HexOf(text),
    now: () => TEST_NOW,
    formatRequestTime: (now: Date) => dateFormat(now),
    reLaunch: vi.fn(async (url: string) => {
      events.push(`reLaunch ${url}`)
    }),
    clearNotifications: vi.fn(async () => {
      events.push('clearNotifications')
    }),
    log: vi.fn(),
    checkAccessTokenPath: CHECK_ACCESS_TOKEN_PATH,
    ...options.overrides,
  } satisfies RequestClientDeps
  const client = createRequestClient(deps)
  client.setFailureReporter((exchange) => {
    reports.push(exchange)
    events.push('report')
  })
  return { client, sent, storage, reports, events, deps }
}

export function envelope(code: unknown, msg = 'm'): ScriptedReply {
  return { body: { code, data: null, msg } }
}

/** Settles a pending call into a record, so tests can look at the outcome after timers ran. */
export function outcome<T>(pending: Promise<T>) {
  const seen: { resolved?: T; rejected?: unknown; settled: boolean } = { settled: false }
  pending.then(
    (value) => Object.assign(seen, { resolved: value, settled: true }),
    (error: unknown) => Object.assign(seen, { rejected: error, settled: true }),
  )
  return seen
}
