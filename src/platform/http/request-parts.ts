// The pieces of an HTTP request built from the client's options: the address with its query
// string, the headers and the body.
import type { HttpRequestOptions } from './definitions'
import { isRecord } from '../values'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const JSON_CONTENT_TYPE = 'application/json'

const ABSOLUTE_ADDRESS = /^[a-z][a-z\d+.-]*:\/\//i

function queryValue(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "a=1&b=x%20y": every key and value encoded; `undefined` and `null` are left out. */
export function queryString(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

function joinBase(baseURL: string | undefined, url: string): string {
  if (!baseURL || ABSOLUTE_ADDRESS.test(url)) return url
  if (url === '') return baseURL
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

function withQuery(address: string, query: string): string {
  if (query === '') return address
  const hash = address.indexOf('#')
  const [before, after] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)]
  const joiner = before.includes('?') ? (before.endsWith('?') || before.endsWith('&') ? '' : '&') : '?'
  return `${before}${joiner}${query}${after}`
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  const found = Object.entries(header).find(([key]) => key.toLowerCase() === wanted)
  return found?.[1]
}

export interface RequestParts {
  address: string
  method: string
  headers: Record<string, string>
  body?: string
}

/**
 * A GET cannot carry a body, so a record given as its `data` joins the query string, as the
 * phone runtime's request does.
 */
export function requestParts(options: HttpRequestOptions): RequestParts {
  const method = options.method ?? 'GET'
  const headers: Record<string, string> = { ...options.header }
  let query = options.params ? queryString(options.params) : ''
  const base = joinBase(options.baseURL, options.url)
  if (method === 'GET') {
    if (isRecord(options.data)) {
      const fromData = queryString(options.data)
      query = [query, fromData].filter((part) => part !== '').join('&')
    }
    return { address: withQuery(base, query), method, headers }
  }
  const contentType = headerValue(headers, 'Content-Type')
  const parts: RequestParts = { address: withQuery(base, query), method, headers }
  const data = options.data
  if (data === undefined) return parts
  if (typeof data === 'string') {
    // A text is sent as it stands, whatever the content type: the legacy form body is such a text.
    parts.body = data
  } else if (contentType?.toLowerCase().startsWith(FORM_CONTENT_TYPE) && isRecord(data)) {
    parts.body = queryString(data)
  } else {
    parts.body = JSON.stringify(data)
    if (contentType === undefined) headers['Content-Type'] = JSON_CONTENT_TYPE
  }
  return parts
}
