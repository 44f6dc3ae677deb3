import { getUnreadMsgCount } from '@/api/message'
import { push } from '@/platform/push'
import { session } from '@/session'
import { asId } from '@/utils/values'
import { toastRequestFailure } from './push-client'

/** The update reminder counts starts within one day. */
export const UPDATE_WINDOW_MS = 24 * 60 * 60 * 1000
/** A show this soon after the first belongs to the same start. */
export const SAME_START_MS = 2000

/**
 * Counting starts for the once-a-day update reminder: `firstLogin` opens a one-day window,
 * `secondLogin` stays empty until a later start within it.
 */
export function countAppShow(now: number = Date.now()): void {
  const firstLogin = session.firstLogin()
  if (firstLogin === 0 || firstLogin + UPDATE_WINDOW_MS < now) {
    session.startLoginWindow(now)
  } else if (now > firstLogin + SAME_START_MS) {
    session.setSecondLogin(now)
  }
}

/** On going to the background the app badge shows the unread count of the signed-in staff. */
export async function updateBadgeOnHide(): Promise<void> {
  const staffDetail = session.staffDetail()
  if (!staffDetail) return
  let count: number
  try {
    count = await getUnreadMsgCount({
      messageType: 1,
      staffId: asId(staffDetail.staffId),
      shopId: session.organizationId(),
      mid: session.merchantId(),
    })
  } catch (failure) {
    console.error('unread count failed', failure)
    toastRequestFailure(failure)
    return
  }
  try {
    await push.setBadge(count)
  } catch (error) {
    console.error('setting the badge failed', error)
  }
}
