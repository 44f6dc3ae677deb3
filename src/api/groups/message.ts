import type {
  ClientIdChangeReply, MessageId, MessageDeleteReply, MessageListReply, MessageStatsReply, ReadStatusReply,
  UnreadCountReply,
} from '../replies/message'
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

export type ClientIdChangeParams = {
  oldClientId: string
  newClientId: string
}

export function createMessageApi({ client }: CatalogueDeps) {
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

export type MessageApi = ReturnType<typeof createMessageApi>
