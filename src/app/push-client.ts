import { changeClientId } from '@/api/message'
import { push } from '@/platform/push'
import { toastText } from '@/utils/toast'
import { isRecord } from '@/utils/values'
import { session } from '@/session'

export const REQUEST_FAILED_MESSAGE = '请求出错，请稍后重试'

export function toastRequestFailure(failure: unknown): void {
  const envelope = isRecord(failure) && isRecord(failure.data) ? failure.data : undefined
  const msg = envelope?.msg
  toastText(typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED_MESSAGE)
}

/**
 * Records this installation's push client id. A changed id is reported to the server, and kept
 * once the server has it, so the next launch does not report it again.
 */
export async function recordClientId(newClientId: string): Promise<void> {
  const stored = session.clientId()
  if (stored === '' || stored === newClientId) {
    session.setClientId(newClientId)
    return
  }
  try {
    await changeClientId({ oldClientId: stored, newClientId })
    session.setClientId(newClientId)
  } catch (failure) {
    console.error('reporting the new push client id failed', failure)
    toastRequestFailure(failure)
  }
}

export function registerPushClient(): void {
  try {
    const known = push.getClientInfo()?.clientid
    if (known) {
      void recordClientId(known)
      return
    }
    push
      .getClientInfoAsync()
      .then((info) => (info.clientid ? recordClientId(info.clientid) : undefined))
      .catch((error: unknown) => console.error('push client id unavailable', error))
  } catch (error) {
    console.error('push client id unavailable', error)
  }
}
