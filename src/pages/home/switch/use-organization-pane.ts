// The switch panel's organization list for the panel merchant, with the auto-entry of merchants
// whose package needs an organization: an empty first page is "无权访问", a single one is entered.
import { ref, type Ref } from 'vue'
import { api } from '@/api'
import type { MerchantInfo, OrganizationInfo } from '@/api/replies/records'
import { session } from '@/session'
import { asId } from '@/utils/values'
import { toastText } from '@/utils/toast'
import { toastFailureMessage } from '../feedback'
import { enterOrganization, renewHomePage } from './enter-organization'
import { PANEL_PAGE_SIZE, pagedList } from './paged-list'

export const NO_ACCESS_MESSAGE = '无权访问'

export interface OrganizationPaneSource {
  /** The panel merchant's id; the stored one when the panel has none. */
  merchantId: () => unknown
  merchantInfo: () => MerchantInfo | undefined
  autoEntry: () => boolean
  endAutoEntry: () => void
  /** A successful entry: the panel closes. */
  entered: () => void
}

export function useOrganizationPane(source: OrganizationPaneSource) {
  const list = pagedList<OrganizationInfo>(true)
  const total = ref<number | undefined>(undefined)
  /** The organization marked "当前". */
  const organizationDataID: Ref<unknown> = ref(session.organizationId())

  function merchantId(): string | number {
    return asId(source.merchantId()) ?? session.merchantId()
  }

  async function enter(organization: OrganizationInfo): Promise<void> {
    organizationDataID.value = organization.organizationId
    if (!(await enterOrganization(organization, source.merchantInfo()))) return
    source.entered()
    renewHomePage()
  }

  /** The merchant whose organizations the list shows. */
  let shownMerchantId: unknown

  async function loadPage(reset: boolean): Promise<void> {
    const forMerchant = merchantId()
    // Opening the panel again reloads the same merchant's list: its cards stay until the first
    // page replaces them, so the panel does not rebuild them all while it slides in.
    const sameMerchant = reset && shownMerchantId !== undefined && String(shownMerchantId) === String(forMerchant)
    const generation = reset ? list.restart(sameMerchant) : list.current()
    const pageNum = reset ? 1 : list.pageNum.value + 1
    organizationDataID.value = session.organizationId()
    list.loading.value = true
    try {
      const page = await api.personal.getOrganizationList({ startIndex: pageNum, pageSize: PANEL_PAGE_SIZE, merchantId: forMerchant })
      if (!list.isCurrent(generation)) return
      list.pageNum.value = pageNum
      total.value = page.total
      if (page.nextPage === 0) list.finished.value = true
      if (source.autoEntry()) {
        if (page.list.length === 0) {
          toastText(NO_ACCESS_MESSAGE)
          source.endAutoEntry()
          list.loading.value = false
          if (reset) list.replace([])
          shownMerchantId = forMerchant
          return
        }
      }
      list.loading.value = false
      if (reset) list.replace(page.list)
      else list.append(page.list)
      shownMerchantId = forMerchant
      const only = page.list.length === 1 ? page.list[0] : undefined
      if (source.autoEntry() && only) {
        source.endAutoEntry()
        await enter(only)
      }
    } catch (failure) {
      if (!list.isCurrent(generation)) return
      console.error('panel organization list failed', failure)
      list.loading.value = false
      toastFailureMessage(failure)
    }
  }

  /** Empties the list and loads its first page (a new panel merchant, or a new opening). */
  const reload = (): Promise<void> => loadPage(true)

  function loadNextPage(): Promise<void> | undefined {
    if (list.finished.value || list.loading.value) return undefined
    return loadPage(false)
  }

  /** Whether the list already shows this merchant's organizations (a reload would only refresh them). */
  const showsMerchant = (id: unknown): boolean => shownMerchantId !== undefined && String(shownMerchantId) === String(id ?? session.merchantId())

  return { list, total, organizationDataID, reload, loadNextPage, enter, showsMerchant }
}
