import { hideLoading } from '@/platform/ui'
import { reLaunch, stopPullDownRefresh } from '@/platform/page-host'
import { isRecord } from '@/utils/values'

/** Shown when a call failed without any reply from the server. */
export const NO_REPLY_MESSAGE = '请求出错，请稍后重试'
/** How long a refusal's message stays, in milliseconds. */
export const REFUSAL_TOAST_MS = 2000

/** A failed call carries the server's envelope in `data` when there was a reply. */
export function hasEnvelope(failure: unknown): failure is { data: Record<string, unknown> } {
  return isRecord(failure) && isRecord(failure.data)
}

export function envelopeMessage(failure: unknown): string | undefined {
  if (!hasEnvelope(failure)) return undefined
  const msg = failure.data.msg
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

/** A list request has ended, however it ended: nothing of it may stay on screen. */
export function endListFeedback(): void {
  hideLoading()
  stopPullDownRefresh()
}

export function relaunch(url: string): void {
  reLaunch(url).catch((error: unknown) => console.error('relaunch failed', url, error))
}
