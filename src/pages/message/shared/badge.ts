import { getUnreadMsgCount } from '@/api/message'
import { push } from '@/platform/push'
import { MESSAGE_TYPE } from './categories'
import { readStaffScope } from './staff-scope'

/**
 * Sets the app icon's badge to the staff member's unread count (all categories). A failed count
 * rejects and leaves the badge as it was; a browser without an app badge is not a failure.
 */
export async function updateBadge(): Promise<void> {
  const count = await getUnreadMsgCount({ messageType: MESSAGE_TYPE, ...readStaffScope() })
  // Most browsers show no badge for a page that is not installed: nothing to set, nothing to report.
  if (push.supports && !push.supports('badge')) return
  try {
    await push.setBadge(count)
  } catch (error) {
    console.error('setting the badge failed', error)
  }
}
