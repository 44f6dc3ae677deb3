import type { HttpClient, HttpMethod } from '@/platform/http'
import type { WxLike } from './types'

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE']

function methodOf(method: string): HttpMethod {
  const upper = method.toUpperCase()
  return METHODS.find((known) => known === upper) ?? 'GET'
}

/** The runtime's request interface, in the callback shape the monitor's mini mode speaks. */
export function wxFromHttpClient(client: Pick<HttpClient, 'request'>): WxLike {
  return {
    request({ url, method, header, data, success, fail }) {
      client.request({ url, method: methodOf(method), header, data }).then(
        (reply) => success?.({ data: reply.data, statusCode: reply.statusCode }),
        (failure: unknown) => fail?.(failure),
      )
      // A handler that throws must not surface as an unhandled rejection the monitor would report.
      .catch(() => undefined)
    },
  }
}
