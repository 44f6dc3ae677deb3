import type { HttpClient } from '@/platform/http'

/** The envelope of every service reply. */
export interface ApiResponse<T = unknown> {
  /** 200 or "200" on success; 301001-301999 and 302001-302999 end a session. */
  code: number | string
  data: T
  msg?: string
}

/** The service hosts the request client chooses from, and its default base. */
export interface ServiceHosts {
  merchants: string
  settings: string
  order: string
  /** The client's default base; every request replaces it, so no request goes there. */
  portal: string
}

/** The signing settings of the legacy envelope. `VALUE` is mixed into the signature, never sent. */
export interface LegacyHeadConfig {
  CLIENT: string
  VERSION: string
  CHANNEL: string
  KEY: string
  VALUE: string
}

export type RequestMethod = 'GET' | 'POST'

export interface RequestOptions {
  /** A service path ("/api/...") or an absolute address ("https://..."). */
  url: string
  method?: RequestMethod
  /** Sent as the query string. */
  params?: Record<string, unknown>
  /** Sent as the body: JSON, or the legacy envelope when it has a `target` field. */
  data?: unknown
  /**
   * Refusal codes that are an ordinary answer to this call: still rejected (and still ending the
   * session when they do), but not handed to the failure reporter.
   */
  unreported?: readonly string[]
}

export type GetOptions = Omit<RequestOptions, 'url' | 'method' | 'data'>

/** What the failure reporter receives for one failed exchange. */
export interface FailureExchange {
  /** The JSON text of the reply, or the transport's failure value when there was no reply. */
  response: unknown
  headers: Record<string, string>
  /** Present (empty) only for exchanges without a reply. */
  responseURL?: string
}

export type FailureReporter = (exchange: FailureExchange) => void

export interface RequestClient {
  request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>>
  get<T = unknown>(url: string, options?: GetOptions): Promise<ApiResponse<T>>
  post<T = unknown>(url: string, data?: unknown): Promise<ApiResponse<T>>
  /** The prefix table: the host of a service path; "" for an empty path, undefined when none matches. */
  setApiBaseUrl(path: string): string | undefined
  /** Set from outside (the error monitor); while none is set, failures are not reported. */
  setFailureReporter(reporter: FailureReporter | undefined): void
}

/** The stored session the client sends with each request (the app's `session`, read at each call). */
export interface StoredSession {
  accessToken(): string
  staffToken(): string
  merchantId(): string | number
  organizationId(): string | number
}

/** Everything the client reaches outside itself, so tests run it at the http boundary. */
export interface RequestClientDeps {
  http: HttpClient
  session: StoredSession
  hosts: ServiceHosts
  headConfig: LegacyHeadConfig
  md5Hex(text: string): Promise<string>
  /** The current local time as the legacy head's `requestTime` text. */
  formatRequestTime(now: Date): string
  now?: () => Date
  reLaunch(url: string): Promise<void> | void
  clearNotifications(): Promise<void> | void
  setTimer?: (callback: () => void, ms: number) => unknown
  /** The service path that tells whether the account token still holds, asked when a staff session ends. */
  checkAccessTokenPath: string
  /** Where failures that are logged and ignored go. */
  log?: (message: string, detail?: unknown) => void
  timeoutMs?: number
}
