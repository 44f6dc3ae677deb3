/*
 * Checks the spoken label for an unread count, alone and joined to a control's name.
 */
import { describe, expect, it } from 'vitest'
import { unreadLabel, withUnread } from './unread-label'

describe('unread badge names', () => {
  // 99 is the last exact count and 100 the first capped one; 2.7 is floored, and infinity gives no
  // label.
  it.each([
    [12, '未读消息 12 条'],
    [1, '未读消息 1 条'],
    [99, '未读消息 99 条'],
    [100, '未读消息超过 99 条'],
    [150, '未读消息超过 99 条'],
    [2.7, '未读消息 2 条'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('a count of %s reads "%s"', (count, label) => {
    expect(unreadLabel(count)).toBe(label)
  })

  it.each([
    ['消息', 12, '消息，未读消息 12 条'],
    ['消息', 0, '消息'],
    ['订单消息', 150, '订单消息，未读消息超过 99 条'],
  ])('%s with %s unread is named "%s"', (name, count, label) => {
    expect(withUnread(name, count)).toBe(label)
  })
})
