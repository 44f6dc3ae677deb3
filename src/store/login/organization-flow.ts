import { api } from '@/api'
import { session } from '@/session'
import type { OrganizationListState } from './list-state'
import type { OrganizationRecord } from './records'
import type { ListReply } from '@/api/replies/login'
import { endListFeedback, envelopeMessage, hasEnvelope, NO_REPLY_MESSAGE, REFUSAL_TOAST_MS, relaunch } from './feedback'
import { toastText } from '@/utils/toast'
import { isCurrentPage, ORGANIZATION_LIST_PAGE, ORGANIZATION_LIST_ROUTE } from './pages'

/** Package type that grants nothing without at least one organization. */
export const ORGANIZATION_REQUIRED_PACKAGE = 1
export const NO_ACCESS_MESSAGE = '无权访问'

export interface OrganizationFlowStore {
  organization: OrganizationListState
  functionPackageType: number
  postStaffLogin(record: OrganizationRecord): Promise<void>
}

export async function queryOrganizationList(store: OrganizationFlowStore): Promise<void> {
  const state = store.organization
  state.params.merchantId = storedMerchantId()
  let reply: ListReply<OrganizationRecord>
  try {
    reply = await api.login.queryOrganizationList({ ...state.params })
  } catch (failure) {
    if (hasEnvelope(failure)) toastText(envelopeMessage(failure))
    else {
      console.error('organization list failed without a reply', failure)
      toastText(NO_REPLY_MESSAGE)
    }
    settleAfterFailure(state)
    return
  } finally {
    endListFeedback()
  }

  const { accepted, msg, records, total } = reply
  if (!accepted) {
    toastText(msg, REFUSAL_TOAST_MS)
    settleAfterFailure(state)
    return
  }
  if (!total && store.functionPackageType === ORGANIZATION_REQUIRED_PACKAGE) {
    // The page stays where it is; the list keeps what it had.
    toastText(NO_ACCESS_MESSAGE, REFUSAL_TOAST_MS)
    settleAfterFailure(state)
    return
  }
  appendOrganizationPage(state, records, total ?? 0)
  const only = records[0]
  if (total === 1 && only) await store.postStaffLogin(only)
  // The organization page resets and loads its list itself when it mounts.
  else if (!isCurrentPage(ORGANIZATION_LIST_ROUTE)) relaunch(ORGANIZATION_LIST_PAGE)
}

function appendOrganizationPage(state: OrganizationListState, records: OrganizationRecord[], total: number): void {
  state.total = total
  state.refresh = false
  state.loading = false
  state.list.push(...records)
  // With a total of 45, page 1 leaves 20 listed and startIndex becomes 2; after page 3 the list
  // holds 45 and end is set.
  if (state.list.length >= total) state.end = true
  else state.params.startIndex += 1
}

function storedMerchantId(): string | number {
  return session.merchantId()
}

/** A failed or refused page leaves the list open to a retry. */
function settleAfterFailure(state: OrganizationListState): void {
  // Both flags block the next load or refresh while set, so both are cleared; startIndex is kept,
  // and the same page is requested again.
  state.loading = false
  state.refresh = false
}
