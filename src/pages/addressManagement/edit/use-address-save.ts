import { api, failureCode } from '@/api'
import { session } from '@/session'
import { navigateBack } from '@/platform/page-host'
import { hideLoading, showLoading } from '@/platform/ui'
import { backToH5 } from '@/pages/webview/back-to-module'
import { toastFailure, toastSuccess, toastText } from '../address-feedback'
import { firstFailedCheck } from './editor-checks'
import { buildRecord, type EditorState } from './editor-state'

/** A save sends nothing for this long after the last one was sent, whatever its outcome. */
export const SUBMIT_LOCK_MS = 2000
/** Time for the success toast before the editor goes back. */
export const RETURN_DELAY_MS = 1500
/** The order service's refusal of an address the organization already has. */
export const DUPLICATE_ADDRESS_CODE = 400701

export interface SaveTarget {
  /** The address being edited; absent for a new one. */
  id: string | undefined
  /** Both set: after saving, the web module page is reloaded instead of a plain back. */
  requireUrl: string
  refresh: boolean
}

export interface SaveOptions {
  /** The server refused a duplicate: the editor opens its notice instead of a toast. */
  onDuplicate(): void
}

export function useAddressSave({ onDuplicate }: SaveOptions) {
  let locked = false

  function goBack(target: SaveTarget): void {
    const done = target.requireUrl !== '' && target.refresh ? backToH5(target.requireUrl) : navigateBack()
    done.catch((error: unknown) => console.error('leaving the address editor failed', error))
  }

  async function save(state: EditorState, target: SaveTarget): Promise<void> {
    const failed = firstFailedCheck(state)
    if (failed !== undefined) {
      toastText(failed)
      return
    }
    if (locked) return
    locked = true
    setTimeout(() => {
      locked = false
    }, SUBMIT_LOCK_MS)
    const record = buildRecord(state, session.organizationId(), target.id)
    showLoading({ title: '提交中...', mask: true })
    try {
      await (target.id === undefined ? api.address.createAddress(record) : api.address.updateAddress(record))
    } catch (failure) {
      hideLoading()
      if (Number(failureCode(failure)) === DUPLICATE_ADDRESS_CODE) onDuplicate()
      else toastFailure(failure)
      return
    }
    hideLoading()
    toastSuccess(target.id === undefined ? '新增成功' : '修改成功')
    setTimeout(() => goBack(target), RETURN_DELAY_MS)
  }

  return { save }
}
