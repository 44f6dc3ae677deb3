// A scripted back-office behind the request client: tests see what went over the wire (address,
// headers, body) and decide what comes back, while the client itself runs unchanged.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { vi } from 'vitest'
import type { HttpClient, HttpFailure, HttpRequestOptions, HttpResponse } from '@/platform/http/definitions'
import { createRequestClient } from '@/system/request-client'
import type { FailureExchange, RequestClientDeps, ServiceHosts } from '@/system/request-types'

export const TEST_HOSTS = {
  merchants: 'https://merchants.test',
  settings: 'https://settings.test',
  order: 'https://order.test',
  portal: 'https://portal.test',
  guide: 'https://guide.test',
  data: 'https://data.test',
} as const satisfies ServiceHosts & Record<string, string>

export const TEST_HEAD_CONFIG = { CLIENT: 'c1', VERSION: 'v2', CHANNEL: 'ch3', KEY: 'k4', VALUE: 'SECRET-VALUE' }

export interface SentRequest {
  method: string
  /** The full address, query string included. */
  url: string
  headers: Record<string, string>
  body: string | undefined
}

export type ScriptedReply = { body: unknown; status?: number } | { fail: HttpFailure['kind'] }

export function md5HexOf(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

function addressWithQuery(options: HttpRequestOptions): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(options.params ?? {})) {
    if (value !== undefined && value !== null) query.append(key, String(value))
  }
  const text = query.toString()
  return text === '' ? options.url : `${options.url}?${text}`
}

/** The transport: records each request and answers from the script. */
export function scriptedHttp(answer: (request: SentRequest) => ScriptedReply) {
  const sent: SentRequest[] = []
  const http: HttpClient = {
    async request<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
      const data = options.data
      const request: SentRequest = {
        method: options.method ?? 'GET',
        url: addressWithQuery(options),
        headers: { ...options.header },
        body: data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data),
      }
      sent.push(request)
      const reply = answer(request)
      if ('fail' in reply) {
        const failure: HttpFailure = { kind: reply.fail, errMsg: `request:fail ${reply.fail}`, url: request.url }
        throw failure
      }
      return { data: reply.body as T, statusCode: reply.status ?? 200, header: { 'content-type': 'application/json' } }
    },
    onBeforeRequest: () => () => undefined,
    onAfterResponse: () => () => undefined,
  }
  return { http, sent }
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
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    hosts: TEST_HOSTS,
    headConfig: TEST_HEAD_CONFIG,
    md5Hex: md5HexOf,
    formatRequestTime: () => '2024-03-05 09:07:01',
    reLaunch: vi.fn(async (url: string) => {
      events.push(`reLaunch ${url}`)
    }),
    clearNotifications: vi.fn(async () => {
      events.push('clearNotifications')
    }),
    log: vi.fn(),
    ...options.overrides,
  } satisfies RequestClientDeps
  const client = createRequestClient(deps)
  client.setFailureReporter((exchange) => {
    reports.push(exchange)
    events.push('report')
  })
  return { client, sent, storage, reports, events, deps }
}
