import {
  readMessageListPage, readMessageStats, readReadStatus, readUnreadCount, type ClientIdChangeReply, type MessageId,
  type MessageCategorySummary, type MessageDeleteReply, type MessageListReply, type MessagePageRead,
  type MessageStatsReply, type ReadStatusReply, type UnreadCountReply,
} from '../replies/message'
import { dataOf } from '../replies/reply'
import type { ServiceId } from '../replies/records'
import type { CatalogueDeps } from './deps'

/** Who asks: filled by callers from the stored `staffDetail`.`staffId`, `organizationId`, `merchantId`. */
export type StaffScope = {
  /** Absent while no staff record is stored. */
  staffId: ServiceId | undefined
  shopId: ServiceId
  mid: ServiceId
}

export type MessageCountParams = StaffScope & {
  messageType: number
}

export type MessageListParams = MessageCountParams & {
  currentPage: number
  pageSize: number
  messageSubType: number
}

/** Either one category (`messageSubType`) or one message (`messageId`). */
export type ReadStatusParams = StaffScope & ({ messageSubType: number } | { messageId: MessageId })

export type MessageDeleteParams = StaffScope & {
  messageIds: MessageId[]
}

/**
 * The one parameter type here without the staff scope: the change is described by the two client
 * ids alone.
 */
export type ClientIdChangeParams = {
  oldClientId: string
  newClientId: string
}

/** The requests as sent: each hands back the service's envelope. */
export function createMessageWire({ client }: CatalogueDeps) {
  return {
    getUnreadMsgCount: (params: MessageCountParams): Promise<UnreadCountReply> =>
      client.get('/api/api-setting-web/message/queryUnReadMsgCount', { params }),
    getMsgStats: (params: MessageCountParams): Promise<MessageStatsReply> =>
      client.get('/api/api-setting-web/message/msgStatistics', { params }),
    getMsgList: (params: MessageListParams): Promise<MessageListReply> =>
      client.get('/api/api-setting-web/message/msgList', { params }),
    batchUpdateReadStatus: (body: ReadStatusParams): Promise<ReadStatusReply> =>
      client.post('/api/api-setting-web/message/batchUpdateReadStatus', body),
    batchDelete: (body: MessageDeleteParams): Promise<MessageDeleteReply> =>
      client.post('/api/api-setting-web/message/batchDelete', body),
    changeClientId: (body: ClientIdChangeParams): Promise<ClientIdChangeReply> =>
      client.post('/api/api-setting-web/message/client/change', body),
  }
}

export type MessageWire = ReturnType<typeof createMessageWire>

/**
 * The operations callers use: each reply is read through the reader beside its type, so callers
 * get values; a failed call still rejects with its envelope.
 */
export function readMessageReplies(wire: MessageWire) {
  return {
    /** The unread count: a number (also sent as text), else 0. */
    getUnreadMsgCount: async (params: MessageCountParams): Promise<number> =>
      readUnreadCount(await wire.getUnreadMsgCount(params)),
    /** The category summaries; undefined when the reply carries no list. */
    getMsgStats: async (params: MessageCountParams): Promise<MessageCategorySummary[] | undefined> =>
      readMessageStats(await wire.getMsgStats(params)),
    getMsgList: async (params: MessageListParams): Promise<MessagePageRead> =>
      readMessageListPage(dataOf(await wire.getMsgList(params))),
    /** Whether the service says it marked the messages. */
    batchUpdateReadStatus: async (body: ReadStatusParams): Promise<boolean> =>
      readReadStatus(await wire.batchUpdateReadStatus(body)),
    batchDelete: async (body: MessageDeleteParams): Promise<void> => {
      await wire.batchDelete(body)
    },
    changeClientId: async (body: ClientIdChangeParams): Promise<void> => {
      await wire.changeClientId(body)
    },
  }
}

export function createMessageApi(deps: CatalogueDeps) {
  return readMessageReplies(createMessageWire(deps))
}

export type MessageApi = ReturnType<typeof createMessageApi>
