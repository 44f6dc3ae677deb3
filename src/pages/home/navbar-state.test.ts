/*
 * Covers the three readings behind the navigation bar: the organization's name, the unread count
 * with its capped bubble, and the update dot. The inputs are mostly malformed or partial data,
 * since the functions take unknown values and must fall back without throwing.
 */
import { describe, expect, it } from 'vitest'
import { bubbleCount, offersNewVersion, organizationNameOf, unreadCountOf } from './navbar-state'

describe('organizationNameOf', () => {
  it.each([
    [{ name: '禾悦生活超市总部' }, '禾悦生活超市总部'],
    [{ name: '' }, '未获取店铺'],
    [{}, '未获取店铺'],
    ['', '未获取店铺'],
    [undefined, '未获取店铺'],
    [{ name: null }, '未获取店铺'],
    [{ name: 1024 }, 1024],
  ])('%o shows %s', (stored, shown) => {
    // toBe compares without conversion, so the stored 1024 must come back as a number, not as
    // "1024".
    expect(organizationNameOf(stored)).toBe(shown)
  })
})

describe('the unread count', () => {
  it.each([
    [150, 150, 99],
    [99, 99, 99],
    [3, 3, 3],
    [0, 0, 0],
    [undefined, 0, 0],
    [null, 0, 0],
    ['12', 12, 12],
    ['many', 0, 0],
    [-4, 0, 0],
    [2.7, 2, 2],
    [Number.NaN, 0, 0],
    [{ count: 3 }, 0, 0],
  ])('data %o: badge %i, bubble %i', (data, badge, bubble) => {
    // The cap belongs to the bubble alone: 150 stays 150 for the badge and becomes 99 in the
    // bubble, while 2.7 is floored to 2 before either.
    expect(unreadCountOf(data)).toBe(badge)
    expect(bubbleCount(unreadCountOf(data))).toBe(bubble)
  })
})

describe('offersNewVersion', () => {
  // The older 1.2.0 still gives a dot, because versions are compared for equality and not by
  // order.
  it.each([
    ['the same version, reminding', { remindState: true, versionNum: '1.3.4' }, false],
    ['an older version, reminding', { remindState: true, versionNum: '1.2.0' }, true],
    ['a newer version, reminding', { remindState: 1, versionNum: '1.4.0' }, true],
    ['a newer version, not reminding', { remindState: false, versionNum: '1.4.0' }, false],
    ['a newer version without remindState', { versionNum: '1.4.0' }, false],
    ['reminding without a version', { remindState: true }, false],
    ['reminding with an empty version', { remindState: true, versionNum: '' }, false],
    ['no data', undefined, false],
    ['data that is no record', 'yes', false],
  ])('%s', (_case, data, dot) => {
    expect(offersNewVersion(data, '1.3.4')).toBe(dot)
  })
})
