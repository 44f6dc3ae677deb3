import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { session } from '@/session'
import { successData, toastFailure } from '../address-feedback'
import { readAddressEntry, type AddressEntry } from './address-entry'

export const ADDRESS_PAGE_SIZE = 20

/**
 * Whether the list goes on after this page. The server's `hasNextPage` decides when it is a
 * boolean (or its text); without a readable one, a short page ends the list, so a reply missing
 * the flag can never make the list ask for pages forever.
 */
export function hasMoreAfter(page: Record<string, unknown>, received: number): boolean {
  const flag = page.hasNextPage
  if (typeof flag === 'boolean') return flag
  if (flag === 'true' || flag === 'false') return flag === 'true'
  return received >= ADDRESS_PAGE_SIZE
}

/** The address list: paged from 1, a reload starts again, a reply of an older load is dropped. */
export function useAddressList() {
  const entries = shallowRef<AddressEntry[]>([])
  const finished = ref(false)
  const loading = ref(false)
  // The last page that arrived; a failed page is asked again by the next reach of the bottom.
  let pageNumber = 0
  let filter: string | undefined
  // Each reload starts a new generation; a reply of an older one no longer belongs to the list.
  let generation = 0

  async function request(page: number): Promise<void> {
    const mine = generation
    loading.value = true
    try {
      const params = { startIndex: page, pageSize: ADDRESS_PAGE_SIZE, cid: session.organizationId(), ...(filter ? { addressTypeIds: filter } : {}) }
      const reply = await api.address.getAddressList(params)
      if (mine !== generation) return
      const result = successData(reply)
      if (!result.ok) return
      const data = result.data
      const list = data.list
      const read = list.map(readAddressEntry).filter((entry): entry is AddressEntry => entry !== undefined)
      entries.value = [...entries.value, ...read]
      pageNumber = page
      if (!hasMoreAfter(data, list.length)) finished.value = true
    } catch (failure) {
      if (mine === generation) toastFailure(failure)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  return {
    entries,
    finished,
    loading,
    setFilter(next: string | undefined): void {
      filter = next
    },
    reload(): Promise<void> {
      generation += 1
      entries.value = []
      finished.value = false
      pageNumber = 0
      return request(1)
    },
    /** The next page, unless the list is finished or a page is on its way. */
    loadMore(): Promise<void> {
      if (finished.value || loading.value) return Promise.resolve()
      return request(pageNumber + 1)
    },
  }
}
