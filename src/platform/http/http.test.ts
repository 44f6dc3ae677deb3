/*
 * Runs the HTTP client over fake `fetch` functions and checks what it sends, which replies it
 * delivers and how it fails. `fakeFetch` records requests and answers at once, while the time-out
 * tests use fetches or bodies that do not finish, under fake timers. Failures go through
 * `failureOf`, which turns the expected rejection into a value to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isHttpFailure, type HttpFailure, type HttpRequestOptions } from './definitions'
import { createHttpClient } from './web'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/** A fetch that records what was sent and answers with the given reply. */
function fakeFetch(reply: () => Response | Promise<Response> = () => Response.json({ code: 200 })) {
  const sent: Sent[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Headers are copied, so a later change to the object that was sent cannot alter the record.
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    })
    // The reply is built anew for each request, because the body of a `Response` can be read only
    // once.
    return reply()
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent }
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // A request that succeeds against expectation becomes undefined here and so fails the check
  // below, instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  )
  if (!isHttpFailure(error)) throw new Error(`expected an HttpFailure, got ${String(error)}`)
  return error
}

describe('the request sent', () => {
  // The rows fix the joining rules. 0, false and an empty text are real values and stay, while
  // undefined and null drop out. New params go behind an existing query but before the fragment,
  // so `?x=1#top` with `y: 2` becomes `?x=1&y=2#top`.
  it.each([
    ['an absolute address', { url: 'https://a.test/x' }, 'https://a.test/x'],
    ['a path on a base', { baseURL: 'https://a.test/hosts/merchants/', url: 'api-merchants-web/menu/get' }, 'https://a.test/hosts/merchants/api-merchants-web/menu/get'],
    ['an absolute address with a base', { baseURL: 'https://portal.test/', url: 'https://b.test/y' }, 'https://b.test/y'],
    ['encoded params', { url: 'https://a.test/q', params: { name: '门店 1', 'a&b': 'x=y', n: 0, f: false } }, 'https://a.test/q?name=%E9%97%A8%E5%BA%97%201&a%26b=x%3Dy&n=0&f=false'],
    ['params without undefined and null', { url: 'https://a.test/q', params: { a: undefined, b: null, c: '' } }, 'https://a.test/q?c='],
    ['params after an existing query', { url: 'https://a.test/q?x=1#top', params: { y: 2 } }, 'https://a.test/q?x=1&y=2#top'],
    ['a GET record as the query', { url: 'https://a.test/q', params: { a: 1 }, data: { b: 2 } }, 'https://a.test/q?a=1&b=2'],
  ] as [string, HttpRequestOptions, string][])('joins %s', async (_name, options, expected) => {
    const { fetch, sent } = fakeFetch()
    await createHttpClient({ fetch }).request(options)
    expect(sent[0]?.url).toBe(expected)
    // No row names a method, so these are GETs. For the last row this proves that the record moved
    // into the query and was not sent as a body as well.
    if (options.method === undefined) expect(sent[0]?.body).toBeUndefined()
  })

  // The content type decides the form of a record: JSON by default, or a form where a space
  // becomes `%20` rather than `+`. A text passes through untouched even under the form type,
  // braces and spaces included.
  it.each([
    ['a record as JSON', { data: { a: 1, b: ['x'] } }, '{"a":1,"b":["x"]}', 'application/json'],
    ['a record as a form', { data: { a: '1 2', b: 'é' }, header: { 'content-type': 'application/x-www-form-urlencoded' } }, 'a=1%202&b=%C3%A9', 'application/x-www-form-urlencoded'],
    ['a form text as it is', { data: 'json={"head":{"a":"b c"}}', header: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 'json={"head":{"a":"b c"}}', 'application/x-www-form-urlencoded'],
    ['a list as JSON', { data: [1, 2] }, '[1,2]', 'application/json'],
  ] as [string, Partial<HttpRequestOptions>, string, string][])('sends %s', async (_name, options, body, contentType) => {
    const { fetch, sent } = fakeFetch()
    await createHttpClient({ fetch }).request({ url: 'https://a.test/p', method: 'POST', ...options })
    expect(sent[0]?.body).toBe(body)
    // The rows spell the header name in different cases, so it is looked up in lower case.
    const header = Object.entries(sent[0]?.headers ?? {}).find(([key]) => key.toLowerCase() === 'content-type')
    expect(header?.[1]).toBe(contentType)
  })

  it('lets before-request hooks change the request in order, and removes a hook', async () => {
    const { fetch, sent } = fakeFetch()
    const client = createHttpClient({ fetch })
    client.onBeforeRequest((options) => ({ ...options, header: { ...options.header, first: '1' } }))
    // This hook is asynchronous and reads the options left by the one before it, so the client has
    // to wait for each hook in turn. Registering returns the function that removes it.
    const off = client.onBeforeRequest(async (options) => ({ ...options, url: `${options.url}/changed` }))
    await client.request({ url: 'https://a.test' })
    off()
    await client.request({ url: 'https://a.test' })
    // After `off()` the second request keeps its plain address; the first one carries the marks of
    // both hooks.
    expect(sent.map((s) => s.url)).toEqual(['https://a.test/changed', 'https://a.test'])
    expect(sent[0]?.headers.first).toBe('1')
  })
})

describe('the replies delivered', () => {
  // The HTTP status does not decide success: a 500 with a JSON body is delivered like a 200, and
  // the caller reads the outcome from `code`.
  it.each([200, 400, 500])('delivers a JSON body with status %i', async (status) => {
    const { fetch } = fakeFetch(() => Response.json({ code: 302003, msg: '登录失效' }, { status, headers: { 'X-Trace': 't1' } }))
    const after = vi.fn()
    const client = createHttpClient({ fetch })
    client.onAfterResponse(after)
    const reply = await client.request({ url: 'https://a.test' })
    expect(reply).toMatchObject({ data: { code: 302003, msg: '登录失效' }, statusCode: status })
    // Sent as `X-Trace` and read as `x-trace`: reply header names arrive in lower case.
    expect(reply.header['x-trace']).toBe('t1')
    expect(after).toHaveBeenCalledWith(reply, { url: 'https://a.test' })
  })

  it('still delivers when an after-response hook throws', async () => {
    const { fetch } = fakeFetch()
    const logger = { error: vi.fn() }
    const client = createHttpClient({ fetch, logger })
    // After-response hooks only watch. An error in one is logged, and the caller still gets the
    // reply.
    client.onAfterResponse(() => {
      throw new Error('observer broke')
    })
    await expect(client.request({ url: 'https://a.test' })).resolves.toMatchObject({ data: { code: 200 } })
    expect(logger.error).toHaveBeenCalled()
  })

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>', 502],
    ['an empty body', '', 204],
  ])('fails with invalid-body on %s', async (_name, body, status) => {
    // A 204 may not have a body, and the `Response` constructor throws even for an empty text, so
    // that case passes null. The client still reads it as an empty text, which is not JSON.
    const { fetch } = fakeFetch(() => new Response(body || null, { status }))
    const failure = await failureOf(createHttpClient({ fetch }).request({ url: 'https://a.test/x' }))
    expect(failure).toMatchObject({ kind: 'invalid-body', statusCode: status, url: 'https://a.test/x', bodySnippet: body })
  })

  it('fails with network when there is no reply, without the request headers', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }) as unknown as typeof globalThis.fetch
    // The token goes out as a header, and the whole failure is then searched for it as text, so it
    // may not appear in any field, nested ones included.
    const failure = await failureOf(
      createHttpClient({ fetch }).request({ url: 'https://a.test', header: { accessToken: 'secret-token' } }),
    )
    expect(failure).toMatchObject({ kind: 'network', errMsg: 'request:fail Failed to fetch' })
    expect(JSON.stringify(failure)).not.toContain('secret-token')
  })
})

describe('the time-out', () => {
  // The fakes are installed before a client is called, so that its time-out can be moved by hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A fetch that never answers until aborted, as a server that does not reply. */
  function silentFetch() {
    // Settles only through the abort signal, by rejecting as a real fetch does when it is
    // cancelled. The failure must still say `timeout`, not `network` or `aborted`.
    return vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    ) as unknown as typeof globalThis.fetch
  }

  it('fails with timeout after 60000 ms by default, not before', async () => {
    const pending = failureOf(createHttpClient({ fetch: silentFetch() }).request({ url: 'https://a.test' }))
    let settled = false
    // Notes the moment of settling, so that the test can tell 59,999 ms, still pending, from
    // 60,000 ms.
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).resolves.toMatchObject({ kind: 'timeout', errMsg: 'request:fail timeout' })
  })

  it('times out also over a fetch that ignores the abort signal', async () => {
    // This promise does not settle whatever the client does with its signal, so the client's own
    // timer has to end the wait.
    const deaf = vi.fn(() => new Promise<Response>(() => undefined)) as unknown as typeof globalThis.fetch
    const pending = failureOf(createHttpClient({ fetch: deaf, timeoutMs: 300 }).request({ url: 'https://a.test' }))
    await vi.advanceTimersByTimeAsync(300)
    await expect(pending).resolves.toMatchObject({ kind: 'timeout' })
  })

  // The request's 500 ms win over the client's 1000. In that row time moves on by 500 ms only, so
  // using the client's value would leave the promise pending.
  it.each([
    ['the request', { timeout: 500 }, 500],
    ['the client', {}, 1000],
  ])('takes the time-out of %s', async (_name, requestTimeout, ms) => {
    const client = createHttpClient({ fetch: silentFetch(), timeoutMs: 1000 })
    const pending = failureOf(client.request({ url: 'https://a.test', ...requestTimeout }))
    await vi.advanceTimersByTimeAsync(ms)
    await expect(pending).resolves.toMatchObject({ kind: 'timeout' })
  })

  it('counts a body that stalls half-way as a time-out', async () => {
    // The stream hands out the start of a JSON text and is not closed. The fetch itself resolves
    // at once, so this fails in time only if the timer keeps running while the body is read.
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":'))
      },
    })
    const fetch = vi.fn(async () => new Response(stalled)) as unknown as typeof globalThis.fetch
    const pending = failureOf(createHttpClient({ fetch, timeoutMs: 100 }).request({ url: 'https://a.test' }))
    await vi.advanceTimersByTimeAsync(100)
    await expect(pending).resolves.toMatchObject({ kind: 'timeout' })
  })

  it('clears its timer once the reply is in', async () => {
    const { fetch } = fakeFetch()
    await createHttpClient({ fetch }).request({ url: 'https://a.test' })
    // A timer left behind would keep running for the default 60 seconds after the reply was
    // delivered.
    expect(vi.getTimerCount()).toBe(0)
  })
})
