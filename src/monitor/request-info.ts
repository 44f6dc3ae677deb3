/*
 * Turns the failure value of a request into the plain description a report carries. A value
 * without a `config` is described by its type name alone; otherwise address, method and headers
 * are taken, plus the body of a POST or the parameters of a GET. Texts are parsed as JSON where
 * they can be and kept as texts where they cannot. Records are passed on by reference, not copied.
 */
import { isPlainRecord } from './options'
import { CANCEL_LIKE_FAILURE, typeNameOf } from './type-name'

function decodeEscapes(text: string): string {
  try {
    // Throws on a malformed escape, such as the lone "%" in "100%"; the text then stays as it was.
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseJsonOr(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** A POST body: a form text "json=" + JSON (percent-encoded or not), plain JSON, or a record. */
function describeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  const decoded = decodeEscapes(data)
  const marker = decoded.indexOf('json=')
  // `json=%7B%22a%22%3A1%7D` decodes to `json={"a":1}`, the marker is at 0, and the text from
  // index 5 on parses to `{ a: 1 }`.
  return parseJsonOr(marker === -1 ? decoded : decoded.slice(marker + 'json='.length))
}

function describeParams(params: unknown): unknown {
  return typeof params === 'string' ? parseJsonOr(params) : params
}

/** The `requestInfo` of an "httpError" report, from the failure value handed to the monitor. */
export function describeRequest(error: unknown): Record<string, unknown> {
  const failure = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : undefined
  // `in` throws on a primitive, so `failure` has to be narrowed first.
  if (failure === undefined || !('config' in failure)) {
    return { type: typeNameOf(error) ?? CANCEL_LIKE_FAILURE }
  }
  const config = isPlainRecord(failure.config) ? failure.config : {}
  const request = isPlainRecord(failure.request) ? failure.request : {}
  const method = config.method
  const description: Record<string, unknown> = {
    url: typeof request.responseURL === 'string' ? request.responseURL : '',
    method,
  }
  const verb = typeof method === 'string' ? method.toUpperCase() : ''
  if (verb === 'POST' && config.data !== undefined && config.data !== null) {
    description.data = describeBody(config.data)
  }
  if (verb === 'GET' && config.params !== undefined && config.params !== null) {
    description.params = describeParams(config.params)
  }
  description.headers = config.headers
  return description
}
