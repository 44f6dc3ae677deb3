import { ref } from 'vue'
import { getUnreadMsgCount } from '@/api/message'
import { push } from '@/platform/push'
import { session } from '@/session'
import { asId, isRecord } from '@/utils/values'
import { toastFailureOrDefault } from './feedback'
import { bubbleCount, unreadCountOf } from './navbar-state'

/** Order messages: the count the home page shows. */
const ORDER_MESSAGES = 1

/**
 * The home page's unread count: the bubble (at most 99), the app badge and the bubble's spoken
 * name (the whole count).
 */
export function useUnreadCount() {
  const msgCount = ref(0)
  const unreadTotal = ref(0)
  const loadedMsgCount = ref(false)

  async function loadMsgCount(): Promise<void> {
    const staffDetail = session.staffDetail()
    try {
      const unread = await getUnreadMsgCount({
        messageType: ORDER_MESSAGES,
        staffId: isRecord(staffDetail) ? asId(staffDetail.staffId) : undefined,
        shopId: session.organizationId(),
        mid: session.merchantId(),
      })
      const count = unreadCountOf(unread)
      // Browsers without an app badge simply have none.
      push.setBadge(count).catch((error: unknown) => console.debug('app badge not set', error))
      msgCount.value = bubbleCount(count)
      unreadTotal.value = count
    } catch (failure) {
      console.error('unread count failed', failure)
      toastFailureOrDefault(failure)
    } finally {
      loadedMsgCount.value = true
    }
  }

  return { msgCount, unreadTotal, loadedMsgCount, loadMsgCount }
}
