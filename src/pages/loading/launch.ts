import { api } from '@/api'
import { SIGNED_OUT_CODE } from '@/api/groups/login'
import { reLaunch } from '@/platform/page-host'
import { toastText } from '@/utils/toast'
import { onNetworkStatusChange } from '@/platform/system'
import { isRecord, isStored } from '@/utils/values'
import { session } from '@/session'

export const HOME_PAGE = '/pages/home/index'
export const LOGIN_PAGE = '/pages/login/login/index'
export const NETWORK_FAILURE_MESSAGE = '请检查网络后重试'
/** The login page opens after the current step has finished. */
export const LOGIN_RELAUNCH_DELAY_MS = 0
/** Refusals the request client already answers by leading to the login page or the merchant list. */
const SESSION_HANDLED_CODES = [SIGNED_OUT_CODE, '301003']

function relaunch(url: string): void {
  reLaunch(url).catch((error: unknown) => console.error('relaunch failed', url, error))
}

/**
 * Where the app opens: the home page while the staff session holds, the merchant choice while only
 * the account is signed in, the login page otherwise.
 */
export async function runLaunchDecision(): Promise<void> {
  const accessToken = session.accessToken()
  const staffToken = session.staffToken()
  // With no account stored (the first visit, or any start after signing out) the check can only
  // answer "signed out"; with one, that answer means a session has ended, which is still reported.
  const signedOut = !isStored(accessToken)
  try {
    await (signedOut ? api.login.checkStaffTokenSignedOut() : api.login.checkStaffToken())
    if (isStored(accessToken) && isStored(staffToken)) {
      relaunch(HOME_PAGE)
    } else if (isStored(accessToken)) {
      // Chooses the merchant itself or opens the merchant list. The store's sign-in flows load
      // here: the other two ways out of the entry page do without them.
      const { useLoginStore } = await import('@/store/login')
      await useLoginStore().queryMerchantList()
    } else {
      setTimeout(() => relaunch(LOGIN_PAGE), LOGIN_RELAUNCH_DELAY_MS)
    }
  } catch (failure) {
    onLaunchFailure(failure, signedOut)
  }
}

function onLaunchFailure(failure: unknown, signedOut: boolean): void {
  const envelope = isRecord(failure) && isRecord(failure.data) ? failure.data : undefined
  const code = envelope?.code
  const known = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : undefined
  // The ordinary start of someone signed out: the request client has already led to the login
  // page, and nothing went wrong.
  if (signedOut && known === SIGNED_OUT_CODE) return
  console.error('launch decision failed', failure)
  if (known !== undefined && SESSION_HANDLED_CODES.includes(known)) return
  const msg = envelope?.msg
  toastText(typeof msg === 'string' && msg !== '' ? msg : NETWORK_FAILURE_MESSAGE)
}

/**
 * The entry page's logic: decide now, and decide once more when the connection comes back. The
 * listener outlives the entry page until that first connected change.
 */
export function startEntryPage(): Promise<void> {
  let stopListening: (() => void) | undefined
  let retried = false
  stopListening = onNetworkStatusChange((status) => {
    if (!status.isConnected || retried) return
    retried = true
    stopListening?.()
    stopListening = undefined
    void runLaunchDecision()
  })
  return runLaunchDecision()
}
