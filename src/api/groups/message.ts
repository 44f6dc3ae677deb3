import type {
  ClientIdChangeReply, MessageDeleteReply, MessageListReply, MessageStatsReply, ReadStatusReply,
  UnreadCountReply,
} from '../replies/message'
import type { CatalogueDeps } from './deps'

/** Who asks: filled by callers from the stored `staffDetail`.`staffId`, `organizationId`, `merchantId`. */
export interface StaffScope {
  staffId: unknown
  shopId: unknown
  mid: unknown
  [field: string]: unknown
}

export interface MessageCountParams extends StaffScope {
  messageType: number
}

export interface MessageListParams extends MessageCountParams {
  currentPage: number
  pageSize: number
  messageSubType: number
}

/** Either one category (`messageSubType`) or one message (`messageId`). */
export type ReadStatusParams = StaffScope & ({ messageSubType: number } | { messageId: unknown })

export interface MessageDeleteParams extends StaffScope {
  messageIds: unknown[]
}

export interface ClientIdChangeParams {
  oldClientId: string
  newClientId: string
  [field: string]: unknown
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
