/*
 * Checks the two halves of the white list: turning entries into rules that decide whether a
 * message is dropped, and turning a reply of uncertain shape into entries. A plain entry matches
 * as a substring; `$$【source】【flags】` is a regular expression with optional flags.
 */
import { describe, expect, it } from 'vitest'
import { compileWhiteList, isWhiteListed, whiteListFromReply } from './white-list'

describe('white-list rules', () => {
  it.each([
    ['a plain entry drops a message that contains it', ['Network Error'], 'code:--,msg:Network Error,status:', true],
    ['a plain entry keeps other messages', ['Network Error'], 'timeout of 60000ms', false],
    ['a plain entry with $ only is plain text', ['$5'], 'price $5 off', true],
    ['a pattern drops what it matches', ['$$【^code:40\\d】'], 'code:404,msg:x', true],
    ['a pattern keeps what it does not match', ['$$【^code:40\\d】'], 'code:500,msg:x', false],
    ['a pattern honours its flags', ['$$【resizeobserver】【i】'], 'ResizeObserver loop', true],
    ['a pattern without flags is case-sensitive', ['$$【resizeobserver】'], 'ResizeObserver loop', false],
    ['a global flag does not skip the next message', ['$$【loop】【g】'], 'loop', true],
    ['a broken pattern drops nothing', ['$$【(unclosed】'], '(unclosed', false],
    ['a pattern mark without brackets drops nothing', ['$$loop'], 'loop', false],
    ['entries that are not texts are skipped', [42, null, '', 'x'], 'x', true],
  ])('%s', (_case, entries, message, dropped) => {
    // Rules are compiled afresh for each row, so state kept by a global pattern cannot show here;
    // the next test shares one set for that.
    expect(isWhiteListed(message, compileWhiteList(entries))).toBe(dropped)
  })

  it('keeps a global pattern matching on every later test', () => {
    const rules = compileWhiteList(['$$【loop】【g】'])
    // A global RegExp remembers `lastIndex`: after matching "loop" it stands at 4, and an unreset
    // second test would start there and fail.
    expect([1, 2, 3].map(() => isWhiteListed('loop', rules))).toEqual([true, true, true])
  })
})

describe('whiteListFromReply', () => {
  it.each([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['a record, its values in order', { z: 'first', a: 'second' }, ['first', 'second']],
    ['a JSON text of a list', '["a"]', ['a']],
    ['a text that is not JSON', 'oops', undefined],
    ['a number', 3, undefined],
    ['nothing', undefined, undefined],
  ])('of %s', (_case, reply, entries) => {
    // An unusable reply gives undefined, not an empty list.
    expect(whiteListFromReply(reply)).toEqual(entries)
  })
})
