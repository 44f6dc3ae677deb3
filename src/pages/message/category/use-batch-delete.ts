import { batchDelete } from '@/api/message'
import type { MessageId } from '@/api/replies/message'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { toastFailure } from '../shared/request-failure'
import type { StaffScopeFields } from '../shared/staff-scope'
import { refreshBadge } from './use-message-actions'

export const DELETE_QUESTION = '确定要删除选中的消息吗？'

export interface BatchDeleteOptions {
  scope: StaffScopeFields
  /** The ids of the checked messages, in list order. */
  selectedIds(): (MessageId | undefined)[]
  /** Clears "全选" and leaves selection mode. */
  leaveSelection(): void
  reload(): Promise<void>
}

/** "删除" in selection mode: ask, delete, reload, badge. One deletion at a time. */
export function useBatchDelete(options: BatchDeleteOptions) {
  let busy = false

  async function deleteSelected(): Promise<void> {
    const ids = options.selectedIds().filter((id): id is MessageId => id !== undefined)
    // A second tap while the question is open or the deletion runs does nothing.
    if (ids.length === 0 || busy) return
    busy = true
    try {
      const { confirm } = await showModal({ content: DELETE_QUESTION })
      if (!confirm) return
      showLoading({ title: '', mask: true })
      try {
        await batchDelete({ messageIds: ids, ...options.scope })
      } catch (failure) {
        hideLoading()
        // The page stays in selection mode with its selection.
        toastFailure('deleting messages failed', failure)
        return
      }
      options.leaveSelection()
      await options.reload()
      hideLoading()
      await refreshBadge(true)
    } finally {
      busy = false
    }
  }

  return { deleteSelected }
}
