import { catalogueDeps } from './catalogue-deps'
import { createMessageApi } from './groups/message'

export type * from './groups/message'
export type * from './replies/message'

/** The message centre; pages use this group directly, it is not part of `api`. */
export const message = createMessageApi(catalogueDeps)
export const { getUnreadMsgCount, getMsgStats, getMsgList, batchUpdateReadStatus, batchDelete, changeClientId } = message
