/*
 * Checks how a statistics reply becomes the three cards, by calling `cardsFromStatistics` with
 * plain data and a fixed moment. No mocks are needed because the moment of display is passed in.
 */
import { describe, expect, it } from 'vitest'
import { cardsFromStatistics, NO_DATA_TEXT } from './summaries'

/**
 * Months count from 0, so this is 23 December 2026, 18:00 local time.
 */
const now = new Date(2026, 11, 23, 18, 0)
const empty = { content: NO_DATA_TEXT, time: '', unread: 0, unreadTotal: 0 }

describe('the cards of a statistics reply', () => {
  it('puts each entry on its card, with the time rule and the badge capped at 99', () => {
    // Sub-type and count also arrive as texts: "7" and "3" must land on card 7 as the number 3.
    const { cards, listed } = cardsFromStatistics(
      [
        { messageSubType: 1, newEstMsgSendTime: '2026-12-23 14:03:00', newEstMsgContent: '新订单', unReadMsgCnt: 150 },
        { messageSubType: '7', newEstMsgSendTime: '2026-12-20 09:00:00', newEstMsgContent: '售后申请', unReadMsgCnt: '3' },
        { messageSubType: 5, newEstMsgContent: '新会员' },
      ],
      now,
    )
    expect(listed).toBe(true)
    expect(cards).toEqual({
      1: { content: '新订单', time: '14:03', unread: 99, unreadTotal: 150 },
      7: { content: '售后申请', time: '2026-12-20', unread: 3, unreadTotal: 3 },
      5: { content: '新会员', time: '', unread: 0, unreadTotal: 0 },
    })
  })

  it('ignores other sub-types (2, 3, 4 and unknown ones) and lets a later entry of a sub-type win', () => {
    const { cards } = cardsFromStatistics(
      [
        { messageSubType: 2, newEstMsgContent: '退款', unReadMsgCnt: 4 },
        { messageSubType: 9, newEstMsgContent: '?', unReadMsgCnt: 1 },
        { messageSubType: 1, newEstMsgContent: '旧', unReadMsgCnt: 1 },
        { messageSubType: 1, newEstMsgContent: '新', unReadMsgCnt: 2 },
        'not a record',
      ],
      now,
    )
    // Card 1 holds the later entry whole, with 2 unread rather than the sum 3; the text entry is
    // skipped without an error.
    expect(cards).toEqual({ 1: { content: '新', time: '', unread: 2, unreadTotal: 2 }, 7: empty, 5: empty })
  })

  // The cards look the same in all four cases; `listed` alone tells an empty list, which counts as
  // loaded, from a reply without one.
  it.each([
    ['an empty list', [], true],
    ['no data', undefined, false],
    ['null', null, false],
    ['a record instead of a list', { messageSubType: 1 }, false],
  ])('shows every card empty for %s', (_name, data, listed) => {
    expect(cardsFromStatistics(data, now)).toEqual({ cards: { 1: empty, 7: empty, 5: empty }, listed })
  })

  // Fractions are rounded down, and negative or unreadable counts become 0.
  it.each([
    ['negative', -3, 0],
    ['a fraction', 2.7, 2],
    ['nonsense', 'many', 0],
    ['exactly 99', 99, 99],
  ])('reads an unread count that is %s', (_name, unReadMsgCnt, shown) => {
    expect(cardsFromStatistics([{ messageSubType: 5, unReadMsgCnt }], now).cards[5].unread).toBe(shown)
  })
})
