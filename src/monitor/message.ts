/*
 * Reduces an error value of any kind to one line or stack of text for the report. `errorMessageOf`
 * hands the value to `bodyMessageOf`, which picks a formatter by the value's kind, and then adds
 * the component name if there is one. An empty component name adds no prefix.
 */
import { isPlainRecord } from './options'
import { CANCEL_LIKE_FAILURE, typeNameOf } from './type-name'

export const UNKNOWN_ERROR = '未知错误'
export const NO_ERROR_BODY = '未抓取到错误主体信息'

/**
 * The tag check catches errors made in another realm, such as an iframe, where `instanceof` fails.
 */
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]'
}

/** A reply record of an HTTP client: the monitor reports its envelope rather than its JSON. */
function isHttpClientResponse(value: Record<string, unknown>): boolean {
  return 'request' in value && 'headers' in value && 'config' in value
}

/**
 * Only null and undefined become empty; a code of 0 still prints as "0".
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function httpResponseMessage(response: Record<string, unknown>): string {
  // A body that is not a plain record yields "code:--,msg:,status:".
  const data = isPlainRecord(response.data) ? response.data : {}
  const code = textOf(data.code)
  return `code:${code === '' ? '--' : code},msg:${textOf(data.msg)},status:${textOf(data.status)}`
}

function jsonMessage(value: object): string {
  let json: string | undefined
  try {
    json = JSON.stringify(value)
  } catch {
    // A cycle or a BigInt: fall through to the type name.
  }
  // A record whose fields are all undefined or functions also serialises to "{}", so it too is
  // reported by type.
  if (json !== undefined && json !== '{}' && json !== '[]') return json
  const name = typeNameOf(value)
  return name === undefined ? CANCEL_LIKE_FAILURE : `type:${name}`
}

function errorObjectMessage(error: Error): string {
  if (typeof error.stack === 'string' && error.stack !== '') return error.stack
  if (typeof error.message === 'string' && error.message !== '') return error.message
  // Reached with no stack and no message, so this is normally the error's name; the constant
  // serves only when that is empty too.
  return String(error) || UNKNOWN_ERROR
}

/** The report's `errorMessage` for an error value of any kind. */
export function errorMessageOf(error: unknown, componentName?: string): string {
  const message = bodyMessageOf(error)
  return componentName ? `[componentInfo]: ${componentName}, ${message}` : message
}

/**
 * Class instances, dates, numbers and null pass every test and get the last line's text. Arrays
 * need their own test because `isPlainRecord` rejects them.
 */
function bodyMessageOf(error: unknown): string {
  if (isErrorObject(error)) return errorObjectMessage(error)
  if (typeof error === 'string') return error
  if (isPlainRecord(error)) return isHttpClientResponse(error) ? httpResponseMessage(error) : jsonMessage(error)
  if (Array.isArray(error)) return jsonMessage(error)
  if (error instanceof RegExp) return error.source
  if (typeof error === 'function') return Function.prototype.toString.call(error)
  return NO_ERROR_BODY
}
