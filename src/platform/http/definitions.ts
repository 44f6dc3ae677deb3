/**
 * The HTTP client every service exchange goes through.
 *
 * Delivered replies: a reply whose body parses as JSON is delivered, whatever its HTTP status
 * (the service carries its own outcome in the envelope's `code`). Everything else is a failure:
 * no reply at all, the time-out, or a body that is not JSON. A failure rejects with an
 * `HttpFailure`; it never carries a service envelope, nor the request's headers.
 *
 * A GET sends no body: a record given as its `data` joins the query string after `params`.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  /** Absolute address, or a path joined to `baseURL`. */
  url: string
  baseURL?: string
  method?: HttpMethod
  /** Sent as the query string: values are encoded, `undefined` and `null` are left out. */
  params?: Record<string, unknown>
  /** The body: a record is sent as JSON, or as a form when the content type says so; a text as it is. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; the default is 60000. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  /** The parsed JSON body. */
  data: T
  statusCode: number
  header: Record<string, string>
}

export type HttpFailureKind = 'network' | 'timeout' | 'invalid-body' | 'aborted'

/** Why an exchange produced no delivered reply. */
export interface HttpFailure {
  kind: HttpFailureKind
  errMsg: string
  /** The address that was asked. */
  url: string
  /** When a reply came but its body was not JSON. */
  statusCode?: number
  /** The first characters of such a body. */
  bodySnippet?: string
}

/** Runs before each request; may return changed options. */
export type BeforeRequestHook = (options: HttpRequestOptions) => HttpRequestOptions | Promise<HttpRequestOptions>
/** Runs after each delivered reply. */
export type AfterResponseHook = (response: HttpResponse, options: HttpRequestOptions) => void

export interface HttpClient {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  onBeforeRequest(hook: BeforeRequestHook): () => void
  onAfterResponse(hook: AfterResponseHook): () => void
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'kind' in value && 'errMsg' in value
}
