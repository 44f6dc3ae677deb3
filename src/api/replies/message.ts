// The message group's replies, and the reader that takes a list page without trusting its shape.
import { asNumber, asRecord, isRecord } from '@/utils/values'
import { dataOf, type AckReply, type Reply } from './reply'

/** `data` is the unread count; absent or null counts as 0. */
export type UnreadCountReply = Reply<number | string>

export interface MessageCategorySummary {
  messageSubType?: number | string
  newEstMsgSendTime?: string | number
  newEstMsgContent?: string
  unReadMsgCnt?: number
}

/** The service sends a message's id as a number or as a text. */
export type MessageId = string | number

export interface MessageRecord {
  messageId?: MessageId
  title?: string
  content?: string
  sendTime?: string | number
  /** 0 while unread. */
  readStatus?: number
  /** JSON text of the message's business keys. */
  attachParam?: string
}

export interface MessageListPage {
  list?: MessageRecord[] | null
  /** Integers, sometimes sent as text. */
  total?: number | string
  pages?: number | string
}

export type MessageStatsReply = Reply<MessageCategorySummary[]>
export type MessageListReply = Reply<MessageListPage>
/** `data` is true when the messages were marked. */
export type ReadStatusReply = Reply<boolean>
export type MessageDeleteReply = AckReply
export type ClientIdChangeReply = AckReply

/** A message of a list page, its fields read: what cannot be read is absent or empty. */
export interface MessageRead {
  /** Undefined when the reply gave none: such a message can be neither marked nor deleted. */
  messageId: MessageId | undefined
  title: string
  content: string
  /** As sent; the page reads it as a time of its zone. */
  sendTime: unknown
  /** Only a `readStatus` of 0 means unread. */
  unread: boolean
  /** The business keys of `attachParam`; undefined when it is missing or is no JSON record. */
  attach: Record<string, unknown> | undefined
}

export interface MessagePageRead {
  /** Undefined when the reply has no usable (non-negative integer) count. */
  total: number | undefined
  pages: number | undefined
  messages: MessageRead[]
}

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

function readMessage(record: Record<string, unknown>): MessageRead {
  return {
    messageId: idOf(record.messageId),
    title: text(record.title),
    content: text(record.content),
    sendTime: record.sendTime,
    unread: asNumber(record.readStatus) === 0,
    attach: asRecord(record.attachParam),
  }
}

/** A `msgList` reply's `data` (a `MessageListPage` when the server keeps to it); entries that are no records are left out. */
export function readMessageListPage(data: unknown): MessagePageRead {
  const page = isRecord(data) ? data : {}
  const list = Array.isArray(page.list) ? page.list : []
  return { total: count(page.total), pages: count(page.pages), messages: list.filter(isRecord).map(readMessage) }
}

/** The unread count of a `queryUnReadMsgCount` reply, for the app badge: a number (also as text), else 0. */
export function readUnreadCount(reply: UnreadCountReply | undefined): number {
  return asNumber(dataOf(reply)) ?? 0
}

/** The category summaries of a `msgStatistics` reply: its entries that are records, or undefined when `data` is no list. */
export function readMessageStats(reply: MessageStatsReply | undefined): MessageCategorySummary[] | undefined {
  const data = dataOf(reply)
  return Array.isArray(data) ? (data.filter(isRecord) as MessageCategorySummary[]) : undefined
}

/** A `batchUpdateReadStatus` reply: only `data` true says the messages were marked. */
export function readReadStatus(reply: ReadStatusReply | undefined): boolean {
  return dataOf(reply) === true
}
