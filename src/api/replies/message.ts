import type { AckReply, Reply } from './reply'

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
