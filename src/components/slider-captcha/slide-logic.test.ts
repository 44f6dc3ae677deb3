/*
 * Pins the calculations behind a drag without mounting a component: where the handle lands, what
 * the success text says, how the answer is sealed and how service replies are read. The geometry
 * and timing cases sit mostly on the edges where a result changes. The sealing cases encrypt with
 * the real cipher and decrypt again, so they check the exact text inside.
 */
import { describe, expect, it } from 'vitest'
import { aesEcbDecryptBase64, aesEcbEncryptBase64 } from '@/platform/cipher'
import { readPuzzle, readVerifyFlag } from '@/api/replies/slider'
import { sealAnswer } from './slide-answer'
import { answerX, handleOffset, measureBar, pieceLift } from './slide-geometry'
import { timingText } from './timing-text'

describe('handle offset on the bar', () => {
  // A 310 px bar from x = 40 on screen, a 47 px piece: half = 23, furthest offset 310 − 46 − 2 = 262.
  const bar = { left: 40, width: 310 }
  // At 56 the distance is 16, which snaps to half a piece and gives 23 − 23 = 0; at 57 it is 17,
  // past the snap. At 325 the distance 285 just reaches the limit 310 − 23 − 2, giving 285 − 23 =
  // 262.
  it.each([
    ['at the left edge', 40, 0],
    ['16 px in: still the start', 56, 0],
    ['17 px in', 57, 17 - 23],
    ['in the middle', 200, 160 - 23],
    ['a fraction of a px taken up to the next px', 199.2, 160 - 23],
    ['exactly at the right end', 40 + 310 - 23 - 2, 262],
    ['far past the right end', 900, 262],
    ['left of the bar', 0, 0],
  ])('%s', (_case, pointerX, offset) => {
    expect(handleOffset(pointerX, bar, 47)).toBe(offset)
  })

  it('measures the bar up to the next whole px', () => {
    // Left and width are rounded up separately: 39.2 becomes 40 and 309.01 becomes 310.
    expect(measureBar({ left: 39.2, width: 309.01 })).toEqual({ left: 40, width: 310 })
  })

  it('truncates half of an odd piece width', () => {
    // half of 35 is 17: furthest offset 255 − 34 − 2 = 219
    expect(handleOffset(10_000, { left: 0, width: 255 }, 35)).toBe(219)
  })

  it('lifts the piece by picture height plus vSpace minus 7', () => {
    // 155 + 15 − 7 = 163.
    expect(pieceLift(155, 15)).toBe(163)
  })
})

describe('timing text', () => {
  // The pairs straddle the limits of 5 and 10 seconds after rounding: 9940 ms is written 9.9 and
  // keeps the middle text, while 9960 ms is written 10.0 and gets the last one.
  it.each([
    [4940, '只用了4.9s, 这速度简直完美'],
    [4960, '只用了5.0s, 这速度比闪电还快'],
    [300, '只用了0.3s, 这速度简直完美'],
    [9940, '只用了9.9s, 这速度比闪电还快'],
    [9960, '只用了10.0s, 这速度无敌了'],
    [15000, '只用了15.0s, 这速度无敌了'],
  ])('a drag of %i ms reads %s', (ms, expected) => {
    const start = 1_760_000_000_000
    expect(timingText(start, start + ms)).toBe(expected)
  })
})

describe('the sealed answer', () => {
  const key = 'Ab3dEf6hIj9kLm2n'

  // Undoes both layers: the proof decrypts to JSON whose point is still ciphertext, and the point
  // decrypts separately to the position text.
  function open(offset: number | undefined) {
    const sealed = sealAnswer({ handleOffset: offset, key, puzzleToken: 'tok-1', endTime: 1234 }, aesEcbEncryptBase64)
    const proof = JSON.parse(aesEcbDecryptBase64(sealed.verifySlider, key)) as { t: string; point: string }
    return { sealed, proof, position: aesEcbDecryptBase64(sealed.point, key) }
  }

  it('encrypts the position text in the order x, y, s, timeStamp', () => {
    // Compares the whole string, so member order counts as well as values; 118.7 is cut to 118,
    // not rounded to 119.
    expect(open(118.7).position).toBe(`{"x":118,"y":5,"s":"${key}","timeStamp":1234}`)
  })

  it('sends x as null when the handle never moved', () => {
    // JSON keeps a null member but drops an undefined one, so null is what keeps x present in the
    // text.
    expect(JSON.parse(open(undefined).position)).toMatchObject({ x: null })
  })

  it('builds the proof from the puzzle token and the encrypted point', () => {
    const { sealed, proof } = open(40)
    // The point inside the proof must be the very ciphertext that goes to the check, not a second
    // sealing.
    expect(proof).toEqual({ t: 'tok-1', point: sealed.point })
  })

  it('keeps x = 0 as a number', () => {
    // Zero is a real position; a truthiness test in answerX would turn it into null, the mark of a
    // handle that never moved.
    expect(answerX(0)).toBe(0)
  })
})

describe('reading the service replies', () => {
  // These fallback sizes differ from the reply's on purpose of the cases below: the result shows
  // which source a size came from.
  const picture = { width: 255, height: 152 }
  const piece = { width: 35, height: 152 }
  const good = {
    originalWidth: 310, originalHeight: 155, sliderWidth: 47, sliderHeight: 155,
    backImage: 'data:image/png;base64,AAAA', sliderImage: 'data:image/png;base64,BBBB', t: 'tok', s: 'Ab3dEf6hIj9kLm2n',
  }

  it('reads a whole puzzle', () => {
    expect(readPuzzle({ code: 200, data: good }, picture, piece)).toEqual({
      width: 310, height: 155, pieceWidth: 47, pieceHeight: 155,
      backImage: good.backImage, sliderImage: good.sliderImage, token: 'tok', key: good.s,
    })
  })

  it('keeps the sizes it has when the reply gives none', () => {
    // The rest pattern strips the four sizes and keeps pictures, token and key, so 255, 152 and 35
    // can only come from the fallbacks.
    const { originalWidth: _w, originalHeight: _h, sliderWidth: _sw, sliderHeight: _sh, ...pictures } = good
    expect(readPuzzle({ data: pictures }, picture, piece)).toMatchObject({ width: 255, height: 152, pieceWidth: 35 })
  })

  // Each case spoils one thing in an otherwise good reply, or removes the data altogether. The
  // token 7 shows that a number is not accepted in place of a string.
  it.each([
    ['no data', { code: 200 }],
    ['data null', { code: 200, data: null }],
    ['no backdrop', { data: { ...good, backImage: undefined } }],
    ['no piece', { data: { ...good, sliderImage: '' } }],
    ['no key', { data: { ...good, s: undefined } }],
    ['no token', { data: { ...good, t: 7 } }],
    ['a picture that is an address, not a data URL', { data: { ...good, backImage: 'https://example.com/a.png' } }],
    ['markup instead of a picture', { data: { ...good, sliderImage: '<img src=x onerror=alert(1)>' } }],
  ])('refuses a puzzle with %s', (_case, reply) => {
    expect(readPuzzle(reply, picture, piece)).toBeUndefined()
  })

  // Three outcomes are kept apart: 1 or '1' is a yes, data without such a flag is a no, and a
  // reply without data is undefined, meaning unreadable. Note that a boolean true counts as a no.
  it.each([
    [{ data: { verifyFlag: 1 } }, true],
    [{ data: { verifyFlag: '1' } }, true],
    [{ data: { verifyFlag: 0 } }, false],
    [{ data: { verifyFlag: true } }, false],
    [{ data: {} }, false],
    [{ data: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('reads the verify flag of %j as %s', (reply, flag) => {
    expect(readVerifyFlag(reply)).toBe(flag)
  })
})
