import type { MessagePageRead } from '@/api/replies/message'
import { ref, shallowRef } from 'vue'
import { getMsgList } from '@/api/message'
import { MESSAGE_TYPE } from '../shared/categories'
import { toastFailure } from '../shared/request-failure'
import type { StaffScopeFields } from '../shared/staff-scope'
import type { FooterState } from './menu-actions'
import { messageItems, type MessageItem } from './records'

export const PAGE_SIZE = 20

export interface MessageListOptions {
  /** The sub-type as the query gave it. */
  subType: () => string
  scope: StaffScopeFields
  /** A reply came in: the list was replaced (`reset`) or extended by `count` messages. */
  onPage?(reset: boolean, count: number): void
}

/**
 * The messages of one category, twenty a page. A reload from the top outdates every reply still
 * on its way, so an older page never lands on a newer list.
 */
export function useMessageList(options: MessageListOptions) {
  const items = shallowRef<MessageItem[]>([])
  /** The last page asked for. */
  const pageIndex = ref(0)
  const totalPages = ref(0)
  /** 1 until the first reply, so the empty view does not show before it. */
  const totalData = ref(1)
  const footer = ref<FooterState>('loading')
  let generation = 0
  let loading = false

  async function getData(reset = false): Promise<void> {
    if (reset) generation += 1
    const mine = generation
    pageIndex.value += 1
    const requested = pageIndex.value
    footer.value = 'loading'
    loading = true
    let reply: MessagePageRead
    try {
      reply = await getMsgList({
        currentPage: requested,
        pageSize: PAGE_SIZE,
        messageType: MESSAGE_TYPE,
        messageSubType: Number(options.subType()),
        ...options.scope,
      })
    } catch (failure) {
      if (mine !== generation) return
      loading = false
      // The page is given back: the next bottom reach asks for it again.
      pageIndex.value = requested - 1
      footer.value = pageIndex.value < totalPages.value || items.value.length === 0 ? 'more' : 'noMore'
      toastFailure('message list failed', failure)
      return
    }
    if (mine !== generation) return
    loading = false
    const page = messageItems(reply)
    const list = reset ? page.items : [...items.value, ...page.items]
    // Without a usable total the list holds what came; without pages, this page is the last.
    totalData.value = page.total ?? list.length
    totalPages.value = page.pages ?? (page.total !== undefined ? Math.ceil(page.total / PAGE_SIZE) : requested)
    if (totalData.value === 0) {
      items.value = []
      footer.value = 'noMore'
      options.onPage?.(true, 0)
      return
    }
    items.value = list
    footer.value = pageIndex.value < totalPages.value ? 'more' : 'noMore'
    options.onPage?.(reset, page.items.length)
  }

  /** Loads from the first page again, replacing the list. */
  function reload(): Promise<void> {
    pageIndex.value = 0
    return getData(true)
  }

  /** The next page, when there is one and none is on its way. */
  function loadMore(): Promise<void> | undefined {
    if (loading || pageIndex.value >= totalPages.value) return undefined
    return getData(false)
  }

  return { items, pageIndex, totalPages, totalData, footer, getData, reload, loadMore }
}
