import { catalogueDeps } from './catalogue-deps'
import type { createMessageApi } from './groups/message'
import { lazyGroup } from './lazy-group'

export type * from './groups/message'
export type * from './replies/message'

/** The message centre; pages use this group directly, it is not part of `api`. */
export const message = lazyGroup<ReturnType<typeof createMessageApi>>(
  { getUnreadMsgCount: true, getMsgStats: true, getMsgList: true, batchUpdateReadStatus: true, batchDelete: true, changeClientId: true },
  async () => (await import('./groups/message')).createMessageApi(catalogueDeps),
)
export const { getUnreadMsgCount, getMsgStats, getMsgList, batchUpdateReadStatus, batchDelete, changeClientId } = message
