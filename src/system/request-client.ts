/*
 * Builds the client that turns a service path into an http request and a reply into either its
 * envelope or a rejection. Each call runs through prepare, the http client and then settle;
 * failures go to a replaceable reporter before the caller sees them. Replies whose code ends a
 * session also start the move to another page. The only state kept here is the current reporter,
 * while tokens and time are read afresh for each request.
 */
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'
import { REQUEST_TIMEOUT_MS } from '@/config/app'
import { hostForPath, resolveAddress } from './prefix-table'
import { buildLegacyBody, CLIENT_TYPE, isLegacyRequestBody, LEGACY_CONTENT_TYPE } from './legacy-envelope'
import { codeOf, endsStaffSession, endsWholeSession, isSuccessReply } from './reply-code'
import { createSessionEnds } from './session-end'
import type { ApiResponse, FailureReporter, GetOptions, RequestClient, RequestClientDeps, RequestOptions } from './request-types'

export type { ApiResponse } from './request-types'
export { isSuccessCode } from './reply-code'

/** The content type the failure reporter is told the reply had. */
export const REPORTED_REPLY_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' } as const

/** Raised, without sending anything, for a service path that no prefix of the table names. */
export class NoServiceHostError extends Error {
  /**
   * Shaped like a transport failure's message, so code that reads errMsg can describe this error
   * too.
   */
  readonly errMsg: string
  constructor(readonly url: string) {
    super(`no service host for "${url}"`)
    this.name = 'NoServiceHostError'
    this.errMsg = `request:fail ${this.message}`
  }
}

export function createRequestClient(deps: RequestClientDeps): RequestClient {
  const now = deps.now ?? (() => new Date())
  const log = deps.log ?? ((message: string, detail?: unknown) => console.warn(message, detail))
  let reportFailure: FailureReporter | undefined

  const sessionEnds = createSessionEnds({
    reLaunch: deps.reLaunch,
    clearNotifications: deps.clearNotifications,
    setTimer: deps.setTimer ?? ((callback, ms) => setTimeout(callback, ms)),
    log,
    // client is declared further down, which works because this runs only once a reply has ended a
    // staff session. The check passes through settle itself, so a 302xxx answer to it ends the
    // whole session.
    checkAccessToken: () => client.get(deps.checkAccessTokenPath),
  })

  function report(exchange: Parameters<FailureReporter>[0]): void {
    if (reportFailure === undefined) return
    try {
      reportFailure(exchange)
    } catch (error) {
      // A broken reporter must not change what the caller receives.
      log('failure reporter failed', error instanceof Error ? error.message : String(error))
    }
  }

  /** The request step: tokens, client type, host and, for a `target` body, the signed envelope. */
  async function prepare(options: RequestOptions): Promise<HttpRequestOptions> {
    const url = resolveAddress(options.url, deps.hosts)
    if (url === undefined) throw new NoServiceHostError(options.url)
    const method = options.method ?? 'GET'
    const prepared: HttpRequestOptions = { url, method, timeout: deps.timeoutMs ?? REQUEST_TIMEOUT_MS }
    if (options.params !== undefined) prepared.params = options.params
    if (isLegacyRequestBody(options.data)) {
      prepared.header = { 'Content-Type': LEGACY_CONTENT_TYPE }
      // The time is formatted once and handed over, so the head and its signature can use the same
      // text. These requests carry no token headers; the account token goes into the envelope's
      // head.
      prepared.data = await buildLegacyBody(options.data, {
        session: deps.session,
        headConfig: deps.headConfig,
        md5Hex: deps.md5Hex,
        requestTime: deps.formatRequestTime(now()),
      })
      return prepared
    }
    prepared.header = {
      'Content-Type': 'application/json',
      accessToken: deps.session.accessToken(),
      staffToken: deps.session.staffToken(),
      clientType: String(CLIENT_TYPE),
    }
    if (options.data !== undefined) prepared.data = options.data
    return prepared
  }

  /** The response step: success on code 200, otherwise report, end the session if asked, reject. */
  async function settle<T>(reply: HttpResponse, unreported: readonly string[]): Promise<ApiResponse<T>> {
    if (isSuccessReply(reply.data)) return reply.data as ApiResponse<T>
    const code = codeOf(reply.data)
    // Trimmed text on the reply's side only: 302003 and " 302003" both match an entry "302003",
    // but an entry with spaces matches nothing.
    const expected = (typeof code === 'string' || typeof code === 'number') && unreported.includes(String(code).trim())
    // Only what came back: the request's own headers (the tokens) never enter a report.
    if (!expected) {
      report({
        response: JSON.stringify({ data: reply.data, statusCode: reply.statusCode, header: reply.header }),
        headers: { ...REPORTED_REPLY_HEADERS },
      })
    }
    if (endsWholeSession(code)) sessionEnds.endWholeSession()
    // Awaited, so the caller's rejection waits for the account token check. The two code ranges do
    // not overlap, so at most one of these lines acts.
    if (endsStaffSession(code)) await sessionEnds.endStaffSession()
    throw reply
  }

  async function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    let reply: HttpResponse
    try {
      // prepare runs inside the try, so a missing host or a failed signature is reported like a
      // transport failure.
      reply = await deps.http.request(await prepare(options))
    } catch (failure) {
      report({ response: failure, headers: { ...REPORTED_REPLY_HEADERS }, responseURL: '' })
      throw failure
    }
    // Outside the try: settle reports refusals itself, and inside it they would be reported twice.
    return settle<T>(reply, options.unreported ?? [])
  }

  const client: RequestClient = {
    request,
    get<T = unknown>(url: string, options?: GetOptions) {
      // The spread comes first, so url and method cannot be overridden by the options.
      return request<T>({ ...options, url, method: 'GET' })
    },
    post<T = unknown>(url: string, data?: unknown) {
      return request<T>({ url, method: 'POST', data })
    },
    // Looks up and returns a host; it changes nothing in the client.
    setApiBaseUrl: (path) => hostForPath(path, deps.hosts),
    setFailureReporter(reporter) {
      reportFailure = reporter
    },
  }
  return client
}
