import { api } from '@/api'
import type { MerchantListState } from './list-state'
import type { MerchantRecord } from './records'
import { asNumber } from '@/utils/values'
import type { ListReply } from '@/api/replies/login'
import { endListFeedback, hasEnvelope, REFUSAL_TOAST_MS, relaunch, envelopeMessage } from './feedback'
import { toastText } from '@/utils/toast'
import { isCurrentPage, MERCHANT_LIST_PAGE, MERCHANT_LIST_ROUTE } from './pages'

/** Status given to a merchant that its operator has shut down. */
const SHUT_DOWN_STATUS = 4
const OPERATOR_SHUT_DOWN = 2

export interface MerchantFlowStore {
  merchant: MerchantListState
  checkMerchant(record: MerchantRecord): Promise<void>
}

export interface MerchantListResult {
  total: number | undefined
}

/** The merchant listing reached no server at all; callers show their own fallback. */
export class MerchantListUnreachableError extends Error {
  constructor(readonly failure: unknown) {
    super('merchant list: no reply from the server')
    this.name = 'MerchantListUnreachableError'
  }
}

export async function queryMerchantList(store: MerchantFlowStore): Promise<MerchantListResult | undefined> {
  try {
    let reply: ListReply<MerchantRecord>
    try {
      reply = await api.login.queryMerchantList({ ...store.merchant.params })
    } catch (failure) {
      onMerchantFailure(store.merchant, failure)
      return undefined
    }
    return await acceptMerchantReply(store, reply)
  } finally {
    endListFeedback()
  }
}

async function acceptMerchantReply(store: MerchantFlowStore, reply: ListReply<MerchantRecord>): Promise<MerchantListResult | undefined> {
  const { accepted, msg, records, total } = reply
  const state = store.merchant
  if (!accepted) {
    toastText(msg, REFUSAL_TOAST_MS)
    settleAfterFailure(state)
    return undefined
  }
  state.refresh = false
  const only = records[0]
  if (total === 1 && only) {
    // A single merchant is chosen without asking; the list state is left as it was.
    await store.checkMerchant(only)
  } else if (!isCurrentPage(MERCHANT_LIST_ROUTE)) {
    // The merchant list page loads its own first page when it mounts.
    relaunch(MERCHANT_LIST_PAGE)
  } else {
    appendMerchantPage(state, records, total ?? 0)
  }
  return { total }
}

function appendMerchantPage(state: MerchantListState, records: MerchantRecord[], total: number): void {
  state.total = total
  state.refresh = false
  state.loading = false
  state.list.push(...records.map(withOperatorStatus))
  if (state.list.length >= total) state.end = true
  else state.params.startIndex += 1
}

function withOperatorStatus(record: MerchantRecord): MerchantRecord {
  return asNumber(record.operateStatus) === OPERATOR_SHUT_DOWN ? { ...record, merchantStatus: SHUT_DOWN_STATUS } : record
}

function onMerchantFailure(state: MerchantListState, failure: unknown): void {
  settleAfterFailure(state)
  if (!hasEnvelope(failure)) {
    console.error('merchant list failed without a reply', failure)
    throw new MerchantListUnreachableError(failure)
  }
  // Away from the list, the list page is the place to retry (by pulling down).
  if (!isCurrentPage(MERCHANT_LIST_ROUTE)) relaunch(MERCHANT_LIST_PAGE)
  else toastText(envelopeMessage(failure))
}

/** After a failed page the user can retry: by pulling down or by scrolling to the end again. */
function settleAfterFailure(state: MerchantListState): void {
  state.loading = false
  state.refresh = false
}
