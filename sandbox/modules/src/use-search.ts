import { ref, type Ref } from 'vue'
import { get, type Page } from './api'
import type { Tokens } from './launch'

/** Longest search text the module API takes. */
export const KEYWORD_MAX = 40
/** One page of results is all a search shows. */
const RESULTS = 50

/** A list page's search: the keyword box, the results of the last search, and why it failed. */
export function useSearch<T>(tokens: Tokens, path: string, initial = '') {
  const keyword = ref(initial)
  const items = ref([]) as Ref<T[]>
  const failure = ref('')
  const loaded = ref(false)

  async function search(): Promise<void> {
    const reply = await get<Page<T>>(tokens, path, { keyword: keyword.value.trim().slice(0, KEYWORD_MAX), pageSize: RESULTS })
    loaded.value = true
    if (reply.ok && reply.data) {
      failure.value = ''
      items.value = reply.data.list
    } else {
      failure.value = reply.msg
    }
  }

  return { keyword, items, failure, loaded, search }
}
