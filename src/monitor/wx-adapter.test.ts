/*
 * Checks that wxFromHttpClient turns a promise-based client into success and fail callbacks, using
 * a fake client whose single promise the test itself settles.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http/definitions'
import { wxFromHttpClient } from './wx-adapter'

/** A platform client whose one answer the test can await after the adapter has seen it. */
function clientAnswering(answer: Promise<HttpResponse>) {
  const request = vi.fn((_options: HttpRequestOptions) => answer)
  return { request: request as unknown as <T>(options: HttpRequestOptions) => Promise<HttpResponse<T>>, calls: request.mock.calls }
}

describe('wxFromHttpClient', () => {
  it('sends through the platform client and hands the reply to success', async () => {
    const answer = Promise.resolve({ data: ['a'], statusCode: 200, header: {} })
    const client = clientAnswering(answer)
    const success = vi.fn()
    wxFromHttpClient(client).request({ url: 'http://p/x', method: 'post', header: { a: '1' }, data: { b: 2 }, success })
    // The adapter attached its handlers to this same promise first, so they have run by the time
    // the await resumes; no timer or flush is needed.
    await answer
    expect(success).toHaveBeenCalledWith({ data: ['a'], statusCode: 200 })
    // The lower-case 'post' passed in reaches the client as 'POST', while URL, header and data
    // arrive unchanged.
    expect(client.calls[0]?.[0]).toEqual({ url: 'http://p/x', method: 'POST', header: { a: '1' }, data: { b: 2 } })
  })

  it('hands a failure to fail', async () => {
    const failure = { kind: 'network', errMsg: 'request:fail', url: 'http://p/x' }
    const answer = Promise.reject(failure)
    const fail = vi.fn()
    wxFromHttpClient(clientAnswering(answer)).request({ url: 'http://p/x', method: 'GET', fail })
    // Swallows the rejection here, since a bare await would throw and end the test before the
    // assertion.
    await answer.catch(() => undefined)
    expect(fail).toHaveBeenCalledWith(failure)
  })
})
