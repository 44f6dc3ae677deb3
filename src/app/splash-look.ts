// The start-up splash shows the outline of the screen the launch decision is heading for: the home
// page while a staff session is stored, the login page when nothing is. The merchant choice depends
// on the server's reply, so a start with only the account stored keeps the plain splash.
import { showSplashLook, type SplashLook } from '@/platform/page-host'
import { session } from '@/session'
import { isStored } from '@/utils/values'

/** The outline for what is stored now; undefined where the start cannot tell. */
export function startLook(): SplashLook | undefined {
  const account = isStored(session.accessToken())
  if (!account) return 'login'
  return isStored(session.staffToken()) ? 'home' : undefined
}

export function showStartLook(): void {
  const look = startLook()
  if (look) showSplashLook(look)
}
