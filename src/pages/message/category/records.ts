import type { MessagePageRead, MessageRead } from '@/api/replies/message'
import { messageTime } from '../shared/message-time'

/** A message as the list shows it. */
export interface MessageItem extends Omit<MessageRead, 'sendTime'> {
  /** '' when the send time cannot be read. */
  time: string
}

export interface MessagePageReply {
  /** Undefined when the reply has no usable (non-negative integer) count. */
  total: number | undefined
  pages: number | undefined
  items: MessageItem[]
}

const NBSP = '\u00a0'

/** A page of the message list as the list shows it; one "today" for the whole page. */
export function messageItems(page: MessagePageRead, now: Date = new Date()): MessagePageReply {
  return {
    total: page.total,
    pages: page.pages,
    items: page.messages.map(({ sendTime, ...message }) => ({ ...message, time: messageTime(sendTime, now) })),
  }
}

/** A business key as shown: a text or a number; anything else shows as nothing. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * The message's line of business detail: the order and its item count for order and after-sale
 * messages, the member's name for member messages, nothing for others or without business keys.
 */
export function detailLine(subType: string, attach: Record<string, unknown> | undefined): string {
  if (!attach) return ''
  if (subType === '1' || subType === '7') {
    const orderId = shown(attach.orderId)
    const itemCnt = shown(attach.itemCnt)
    if (orderId === '' && itemCnt === '') return ''
    return `${orderId}${NBSP}|${NBSP}共${itemCnt}件`
  }
  if (subType === '5') return shown(attach.memberName)
  return ''
}

/** The text line under the title. */
export function contentLine(content: string): string {
  return `${content}>>`
}
