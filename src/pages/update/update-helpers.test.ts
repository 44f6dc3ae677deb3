/*
 * Pins the edge cases of two pure helpers of the Android download: the percentage drawn and the
 * addresses a package may come from.
 */
import { describe, expect, it } from 'vitest'
import { labelOffset, shownProgress } from './download-progress'
import { isAcceptedPackageAddress } from './package-address'

describe('the progress bar and its label', () => {
  // The label is placed from the shown value, not the reported one: 9 gives 9 - 8 = 1, while 8
  // shows as 0 and stays at 0.
  it.each([
    [5, 0, 0],
    [8, 0, 0],
    [9, 9, 1],
    [50, 50, 42],
    [100, 100, 92],
    [100.7, 100, 92],
  ])('a report of %s %% shows %s %% with the label at %s %%', (reported, shown, offset) => {
    expect(shownProgress(reported)).toBe(shown)
    expect(labelOffset(shown)).toBe(offset)
  })

  it.each([0, undefined, Number.NaN, -3])('a report of %s leaves the shown progress as it is', (reported) => {
    expect(shownProgress(reported)).toBeUndefined()
  })
})

describe('package addresses', () => {
  const allowed = ['http://127.0.0.1:8780']
  // The port belongs to the origin, so 9999 is refused. The blob row's origin equals the allowed
  // one; only the protocol check turns it away.
  it.each([
    ['https://cdn.example.com/quorvel.apk', true],
    ['http://127.0.0.1:8780/hosts/settings/packages/quorvel-1.3.5.apk', true],
    ['http://127.0.0.1:9999/quorvel.apk', false],
    ['http://evil.example.com/quorvel.apk', false],
    ['https://user:pw@cdn.example.com/quorvel.apk', false],
    ['', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['blob:http://127.0.0.1:8780/x', false],
    ['/hosts/settings/packages/quorvel.apk', false],
    ['ftp://127.0.0.1:8780/x.apk', false],
  ])('%s accepted: %s', (address, accepted) => {
    expect(isAcceptedPackageAddress(address, allowed)).toBe(accepted)
  })
})
