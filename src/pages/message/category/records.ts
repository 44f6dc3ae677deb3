import { asNumber, asRecord, isRecord } from '@/utils/values'
import type { MessageId } from '@/api/replies/message'
import { messageTime } from '../shared/message-time'

/** A message as the list shows it. */
export interface MessageItem {
  /** Undefined when the reply gave none: such a message can be neither marked nor deleted. */
  messageId: MessageId | undefined
  title: string
  content: string
  /** '' when the send time cannot be read. */
  time: string
  unread: boolean
  /** The business keys of `attachParam`; undefined when it is missing or is no JSON record. */
  attach: Record<string, unknown> | undefined
}

export interface MessagePageReply {
  /** Undefined when the reply has no usable (non-negative integer) count. */
  total: number | undefined
  pages: number | undefined
  items: MessageItem[]
}

const NBSP = '\u00a0'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function idOf(value: unknown): MessageId | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A count from the reply: an integer, also sent as text; missing, negative or nonsense gives undefined. */
function count(value: unknown): number | undefined {
  const number = asNumber(value)
  return number !== undefined && number >= 0 ? Math.floor(number) : undefined
}

function readItem(record: Record<string, unknown>, now: Date): MessageItem {
  return {
    messageId: idOf(record.messageId),
    title: text(record.title),
    content: text(record.content),
    time: messageTime(record.sendTime, now),
    // Only 0 means unread.
    unread: asNumber(record.readStatus) === 0,
    attach: asRecord(record.attachParam),
  }
}

/** A `getMsgList` reply's `data`, read without trusting its shape; one "today" for the whole reply. */
export function readMessagePage(data: unknown, now: Date = new Date()): MessagePageReply {
  const page = isRecord(data) ? data : {}
  const list = Array.isArray(page.list) ? page.list : []
  return {
    total: count(page.total),
    pages: count(page.pages),
    items: list.filter(isRecord).map((record) => readItem(record, now)),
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
