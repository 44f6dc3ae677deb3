/*
 * Pins down how a version reply becomes an outcome and the stored hasNewAppVersion flag, with no
 * page mounted. Each reminder case builds a reply and a context, passes both to decideCheck and
 * compares the outcome kind and the flag separately, since a page may close while the flag is
 * true. Further cases cover unusable replies, the field-by-field reading and the channel per
 * platform.
 */
import { describe, expect, it } from 'vitest'
import { readPublishedVersion } from '@/api/replies/personal'
import { channelOf, decideCheck, type CheckContext } from './version-rules'

const installed = '1.3.4'
/**
 * Only a difference from the installed version counts, not the order: the rows with 1.3.3 also
 * expect a card.
 */
const newer = '1.3.5'

function reply(overrides: Record<string, unknown> = {}) {
  return { versionNum: newer, remindState: 1, remindFrequency: '1', mandatoryUpgradeState: 0, apkFileUrl: 'https://x/a.apk', updateContent: '<p>new</p>', ...overrides }
}

/**
 * The defaults describe an automatic check on a first launch, where frequency 1 is enough for a
 * card.
 */
function context(overrides: Partial<CheckContext> = {}): CheckContext {
  return { isManual: false, installedVersion: installed, secondLoginEmpty: true, ...overrides }
}

// In automatic mode the frequency is weighed even for the installed version: 1.3.4 with frequency
// 1 after the first launch gives "close", with frequency 2 "latest".
describe('the reminder rules', () => {
  // mode, published version, remindState, remindFrequency, secondLogin empty → outcome, hasNewAppVersion
  it.each([
    ['manual', installed, 1, '2', true, 'latest', false],
    ['manual', installed, 0, undefined, false, 'latest', false],
    ['manual', newer, 1, '1', false, 'card', true],
    ['manual', newer, 0, '1', true, 'card', false],
    ['manual', newer, 0, undefined, false, 'card', false],
    ['manual', '1.3.3', 1, '2', true, 'card', true],
    ['auto', newer, 1, '1', true, 'card', true],
    ['auto', newer, 1, '1', false, 'close', true],
    ['auto', newer, 1, '2', false, 'card', true],
    ['auto', newer, 1, '2', true, 'card', true],
    ['auto', newer, 1, '1,2', false, 'card', true],
    ['auto', newer, 1, 2, false, 'card', true],
    ['auto', newer, 1, 1, true, 'card', true],
    ['auto', newer, 1, [1, 2], false, 'card', true],
    ['auto', newer, 1, undefined, true, 'close', true],
    ['auto', newer, 1, '', true, 'close', true],
    ['auto', newer, 1, '3', true, 'close', true],
    ['auto', newer, 0, '2', true, 'close', false],
    ['auto', newer, '0', '2', true, 'close', false],
    ['auto', newer, 'false', '2', true, 'close', false],
    ['auto', newer, true, '2', true, 'card', true],
    ['auto', installed, 1, '2', true, 'latest', false],
    ['auto', installed, 1, '1', false, 'close', false],
    ['auto', '1.3.3', 1, '2', true, 'card', true],
  ])('%s, published %s, remindState %s, frequency %s, first launch %s: %s (hasNewAppVersion %s)', (mode, versionNum, remindState, remindFrequency, secondLoginEmpty, outcome, hasNew) => {
    const data = reply({ versionNum, remindState, remindFrequency })
    // An undefined override still leaves the key in place, so it is deleted to test a reply that
    // lacks the field.
    if (remindFrequency === undefined) delete (data as Record<string, unknown>).remindFrequency
    const decision = decideCheck(data, context({ isManual: mode === 'manual', secondLoginEmpty }))
    expect(decision.outcome.kind).toBe(outcome)
    expect(decision.hasNewAppVersion).toBe(hasNew)
  })

  it.each([null, undefined, 'text', [1], 42])('a reply whose data is %s is the latest version', (data) => {
    expect(decideCheck(data, context({ isManual: true }))).toEqual({ hasNewAppVersion: false, outcome: { kind: 'latest' } })
  })
})

describe('reading the published version', () => {
  // A text '1' counts as mandatory, and the absent remindState reads as false.
  it('reads a number for the version name as text and drops fields of the wrong type', () => {
    expect(readPublishedVersion({ versionNum: 135, remindFrequency: { x: 1 }, apkFileUrl: 7, updateContent: ['<b>'], mandatoryUpgradeState: '1' })).toEqual({
      versionNum: '135', remindState: false, remindFrequency: '', mandatory: true, apkFileUrl: '', updateContent: '',
    })
  })

  // Frequency 2 lets the automatic check go on to the comparison, where '' differs from 1.3.4.
  it('takes a missing version name as empty, which differs from the installed one', () => {
    expect(decideCheck({ remindState: 1, remindFrequency: '2' }, context()).outcome).toMatchObject({ kind: 'card', version: { versionNum: '' } })
  })

  it.each([
    ['android', 2],
    ['ios', 1],
    ['devtools', 1],
  ] as const)('%s asks on channel %i', (platform, channel) => {
    expect(channelOf(platform)).toBe(channel)
  })
})
