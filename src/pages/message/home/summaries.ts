import { asNumber, isRecord } from '@/utils/values'
import { MESSAGE_CATEGORIES, type CategorySubType } from '../shared/categories'
import { messageTime } from '../shared/message-time'

/** What one card shows. */
export interface CardSummary {
  content: string
  /** '' when the newest message has no readable send time: the card then shows none. */
  time: string
  /** 0 to 99: higher counts are shown as 99. */
  unread: number
  /** The whole count, for the badge's spoken name (a badge of 99 may stand for more). */
  unreadTotal: number
}

export type CardSummaries = Record<CategorySubType, CardSummary>

export const NO_DATA_TEXT = '暂无数据'
export const UNREAD_SHOWN_MAX = 99

export function emptyCards(): CardSummaries {
  const empty = (): CardSummary => ({ content: NO_DATA_TEXT, time: '', unread: 0, unreadTotal: 0 })
  return { 1: empty(), 7: empty(), 5: empty() }
}

function isCategory(subType: number | undefined): subType is CategorySubType {
  return MESSAGE_CATEGORIES.some((category) => category.subType === subType)
}

function unreadCount(value: unknown): number {
  const count = asNumber(value) ?? 0
  return count > 0 ? Math.floor(count) : 0
}

/**
 * The cards for a statistics reply's `data`: every card starts empty and each entry of a known
 * category replaces its card (a later entry of the same category wins). `listed` is false when the
 * reply carried no list, so the page does not count as loaded.
 */
export function cardsFromStatistics(data: unknown, now: Date): { cards: CardSummaries; listed: boolean } {
  const cards = emptyCards()
  if (!Array.isArray(data)) return { cards, listed: false }
  for (const entry of data) {
    if (!isRecord(entry)) continue
    const subType = asNumber(entry.messageSubType)
    if (!isCategory(subType)) continue
    cards[subType] = {
      content: typeof entry.newEstMsgContent === 'string' ? entry.newEstMsgContent : '',
      time: messageTime(entry.newEstMsgSendTime, now),
      unread: Math.min(unreadCount(entry.unReadMsgCnt), UNREAD_SHOWN_MAX),
      unreadTotal: unreadCount(entry.unReadMsgCnt),
    }
  }
  return { cards, listed: true }
}
