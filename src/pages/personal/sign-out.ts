import { api } from '@/api'
import { clearOnLogout } from '@/session'
import { reLaunch } from '@/platform/page-host'
import { push } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/system'

export const LOGIN_PAGE = '/pages/login/login/index'

/**
 * Clears the app's notifications. On iOS clearing them also resets the app icon's badge, so the
 * badge read before is set back. A failure here does not hold up the sign-out.
 */
async function clearNotifications(): Promise<void> {
  try {
    if (getSystemInfoSync().platform === 'ios') {
      const badge = await push.getBadge()
      await push.clearAll()
      if (badge !== 0) await push.setBadge(badge)
    } else {
      await push.clearAll()
    }
  } catch (error) {
    console.error('sign-out: the notifications could not be cleared', error)
  }
}

/**
 * Signs out: once the server accepted, clears the notifications, removes the tokens and the chosen
 * records (the last merchant and organization ids stay) and relaunches the login page. A refused
 * or failed sign-out changes nothing.
 */
export async function signOut(): Promise<boolean> {
  try {
    await api.login.Loginout()
  } catch (failure) {
    console.error('sign-out failed', failure)
    return false
  }
  await clearNotifications()
  clearOnLogout()
  await reLaunch(LOGIN_PAGE)
  return true
}
