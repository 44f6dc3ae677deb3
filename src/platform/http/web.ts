import type {
  AfterResponseHook,
  BeforeRequestHook,
  HttpClient,
  HttpFailure,
  HttpFailureKind,
  HttpRequestOptions,
  HttpResponse,
} from './definitions'
import { isHttpFailure } from './definitions'
import { requestParts } from './request-parts'

export interface HttpClientOptions {
  /** The browser's fetch; looked up at each request by default, so a replaced fetch is used. */
  fetch?: typeof fetch
  /** The time-out of requests that name none. */
  timeoutMs?: number
  logger?: Pick<Console, 'error'>
}

/** The time-out of a client created without one, in milliseconds. */
export const DEFAULT_TIMEOUT_MS = 60000

/** How much of a body that is not JSON the failure keeps, to tell what came back. */
const BODY_SNIPPET_LENGTH = 200

function failure(kind: HttpFailureKind, url: string, detail: string, extra: Partial<HttpFailure> = {}): HttpFailure {
  return { kind, errMsg: `request:fail ${detail}`, url, ...extra }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  // Lower-case names, as browsers give them, whatever the fetch in use.
  headers.forEach((value, key) => {
    record[key.toLowerCase()] = value
  })
  return record
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const before: BeforeRequestHook[] = []
  const after: AfterResponseHook[] = []
  const fetchImpl: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const defaultTimeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const logger = options.logger ?? console

  function addHook<T>(list: T[], hook: T): () => void {
    list.push(hook)
    return () => {
      const index = list.indexOf(hook)
      if (index >= 0) list.splice(index, 1)
    }
  }

  async function exchange(prepared: HttpRequestOptions): Promise<HttpResponse> {
    const parts = requestParts(prepared)
    const url = parts.address
    const controller = new AbortController()
    let timedOut = false
    let onTimeout: () => void = () => undefined
    const timeoutReached = new Promise<never>((_resolve, reject) => {
      onTimeout = () => reject(failure('timeout', url, 'timeout'))
    })
    // Only raced against, so an exchange that ends first leaves no unhandled rejection.
    timeoutReached.catch(() => undefined)
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      onTimeout()
    }, prepared.timeout ?? defaultTimeout)
    try {
      let reply: Response
      try {
        const sending = fetchImpl(url, {
          method: parts.method,
          headers: parts.headers,
          ...(parts.body === undefined ? {} : { body: parts.body }),
          signal: controller.signal,
        })
        reply = await Promise.race([sending, timeoutReached])
      } catch (error) {
        if (timedOut || isHttpFailure(error)) throw failure('timeout', url, 'timeout')
        throw failure('network', url, error instanceof Error ? error.message : String(error))
      }
      let text: string
      try {
        // The time-out covers the body too: a reply that stalls half-way is a time-out.
        text = await Promise.race([reply.text(), timeoutReached])
      } catch (error) {
        if (timedOut || isHttpFailure(error)) throw failure('timeout', url, 'timeout')
        throw failure('network', url, error instanceof Error ? error.message : String(error), { statusCode: reply.status })
      }
      const parsed = parseJson(text)
      if (!parsed.ok) {
        throw failure('invalid-body', url, `the reply (status ${reply.status}) is not JSON`, {
          statusCode: reply.status,
          bodySnippet: text.slice(0, BODY_SNIPPET_LENGTH),
        })
      }
      return { data: parsed.value, statusCode: reply.status, header: headerRecord(reply.headers) }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    async request<T = unknown>(requestOptions: HttpRequestOptions): Promise<HttpResponse<T>> {
      let prepared = requestOptions
      for (const hook of [...before]) prepared = await hook(prepared)
      const response = await exchange(prepared)
      for (const hook of [...after]) {
        try {
          hook(response, prepared)
        } catch (error) {
          // An observer must not turn a delivered reply into a failure.
          logger.error('an after-response hook failed', error)
        }
      }
      return response as HttpResponse<T>
    },
    onBeforeRequest: (hook) => addHook(before, hook),
    onAfterResponse: (hook) => addHook(after, hook),
  }
}
