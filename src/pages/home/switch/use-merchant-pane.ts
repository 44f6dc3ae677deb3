// The switch panel's merchant list: every merchant of the account, a page at a time.
import { api } from '@/api'
import { session } from '@/session'
import type { MerchantInfo as MerchantRecord } from '@/api/replies/records'
import { toastFailureMessage } from '../feedback'
import { PANEL_PAGE_SIZE, pagedList } from './paged-list'

export function useMerchantPane(onLengthStatus: (several: boolean) => void) {
  const list = pagedList<MerchantRecord>()
  /** The merchant marked "当前": the one stored when the list was created. */
  const merchantIdActive = session.merchantId()

  async function loadPage(reset: boolean): Promise<void> {
    // The account's merchants: a reload keeps them on screen until the first page replaces them.
    const generation = reset ? list.restart(true) : list.current()
    // A failed page is asked for again next time: the page number moves on with a success only.
    const pageNum = reset ? 1 : list.pageNum.value + 1
    list.loading.value = true
    list.finished.value = false
    try {
      const page = await api.personal.getMerchantList({ startIndex: pageNum, pageSize: PANEL_PAGE_SIZE })
      if (!list.isCurrent(generation)) return
      list.pageNum.value = pageNum
      if (page.nextPage === 0) list.finished.value = true
      if (reset) list.replace(page.list)
      else list.append(page.list)
      onLengthStatus(list.items.value.length > 1)
    } catch (failure) {
      if (!list.isCurrent(generation)) return
      console.error('panel merchant list failed', failure)
      toastFailureMessage(failure)
    }
    list.loading.value = false
  }

  /** The bottom of the list was reached: the next page, unless the last one is in or one is on its way. */
  function loadNextPage(): Promise<void> | undefined {
    if (list.finished.value || list.loading.value) return undefined
    return loadPage(false)
  }

  return { list, merchantIdActive, loadPage, loadNextPage }
}
