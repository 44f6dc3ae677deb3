/*
 * Pins the exact text that error values of many kinds turn into, and the request summary built for
 * an HTTP failure. Both suites are tables whose rows hold a case name, an input and the expected
 * result, run by one shared body. The inputs are built in place, so the cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { errorMessageOf, NO_ERROR_BODY } from './message'
import { describeRequest } from './request-info'
import { CANCEL_LIKE_FAILURE } from './type-name'

/**
 * Redefines `stack`, because a new Error brings an engine-made one full of file paths that no
 * fixed expectation could match. Leaving `stack` out stores undefined, which sends
 * `errorMessageOf` on to the message, and with no message either, to `String(error)`, which is
 * "Error".
 */
function errorWith(fields: { stack?: string; message?: string }): Error {
  const error = new Error(fields.message ?? '')
  Object.defineProperty(error, 'stack', { value: fields.stack })
  return error
}

describe('errorMessageOf', () => {
  // In the HTTP rows an empty code prints as "--", while a missing status just leaves nothing
  // after its colon. Empty records and lists would serialise to a bare {} or [], so they are named
  // by type instead. The number, undefined and the date match no branch and end at
  // `NO_ERROR_BODY`.
  it.each([
    ['an error with a stack', errorWith({ stack: 'Error: x\n    at y', message: 'x' }), 'Error: x\n    at y'],
    ['an error without a stack', errorWith({ message: 'only the message' }), 'only the message'],
    ['an error with neither', errorWith({}), 'Error'],
    ['a text', 'plain text', 'plain text'],
    ['an HTTP client response', { data: { code: 500, msg: 'down', status: 503 }, request: {}, headers: {}, config: {} }, 'code:500,msg:down,status:503'],
    ['an HTTP client response without a code', { data: { code: '', msg: 'm' }, request: {}, headers: {}, config: {} }, 'code:--,msg:m,status:'],
    ['a record', { reason: 'x' }, '{"reason":"x"}'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an empty record', {}, 'type:Object'],
    ['an empty list', [], 'type:Array'],
    ['an empty record without a prototype', Object.create(null) as object, CANCEL_LIKE_FAILURE],
    ['a regular expression', /timeout \d+/, 'timeout \\d+'],
    ['a number', 42, NO_ERROR_BODY],
    ['undefined', undefined, NO_ERROR_BODY],
    ['a date', new Date(0), NO_ERROR_BODY],
  ])('of %s', (_case, error, message) => {
    expect(errorMessageOf(error)).toBe(message)
  })

  it('gives the source text of an operation', () => {
    // Looks for a part of the text only, since a build step may lay out the function's source
    // differently.
    expect(errorMessageOf(function broken() { return 1 })).toContain('function broken()')
  })

  it('puts the component name in front', () => {
    expect(errorMessageOf('boom', 'Navbar')).toBe('[componentInfo]: Navbar, boom')
  })
})

describe('describeRequest', () => {
  // The method keeps the letter case it came with. A GET is described by its params and its data
  // is ignored. The last body holds a lone "%", which cannot be percent-decoded, so the raw text
  // has to come back instead of an exception.
  it.each([
    ['a text', '{"config":{}}', { type: 'String' }],
    ['nothing', undefined, { type: CANCEL_LIKE_FAILURE }],
    ['a record without config', { status: 0 }, { type: 'Object' }],
    [
      'a POST with a legacy form body',
      { config: { method: 'post', data: 'json=%7B%22head%22%3A%7B%7D%7D', headers: { a: '1' } }, request: { responseURL: 'http://h/x' } },
      { url: 'http://h/x', method: 'post', data: { head: {} }, headers: { a: '1' } },
    ],
    [
      'a POST with a JSON text body',
      { config: { method: 'POST', data: '{"a":1}', headers: {} } },
      { url: '', method: 'POST', data: { a: 1 }, headers: {} },
    ],
    [
      'a POST with a record body',
      { config: { method: 'POST', data: { a: 1 } } },
      { url: '', method: 'POST', data: { a: 1 }, headers: undefined },
    ],
    [
      'a GET with text params',
      { config: { method: 'get', params: '{"page":2}', data: { ignored: true } } },
      { url: '', method: 'get', params: { page: 2 }, headers: undefined },
    ],
    [
      'a body that is not JSON',
      { config: { method: 'POST', data: 'a=%E4%B8%AD&b=%' } },
      { url: '', method: 'POST', data: 'a=%E4%B8%AD&b=%', headers: undefined },
    ],
  ])('of %s', (_case, error, description) => {
    // `toEqual` treats a key set to undefined like an absent one, so the rows with `headers:
    // undefined` accept either.
    expect(describeRequest(error)).toEqual(description)
  })
})
