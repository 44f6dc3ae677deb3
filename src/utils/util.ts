// Operations shared by several pages: handing a result back to a web module, the platform
// name, a call limiter, and the request time format.
import { navigateBack } from '@/platform/page-host'
import { session } from '@/app/session'
import { getSystemInfoSync } from '@/platform/system'

export { dateFormat, DEFAULT_DATE_PATTERN } from './date-format'

export const DEV_TOOLS_MESSAGE = '运行在开发者工具上'

/**
 * Hands a result back to the web module page beneath and goes back to it. The result is kept as
 * text: a record (or list) as its JSON text. An empty return address leaves `require_url` as it
 * was, for the web view page to use the one it has.
 */
export function backToH5(returnUrl: string, result: unknown = ''): Promise<void> {
  if (returnUrl !== '') session.setRequireUrl(returnUrl)
  const text = typeof result === 'object' && result !== null ? JSON.stringify(result) : result
  session.setParamsResult(typeof text === 'string' ? text : String(text ?? ''))
  return navigateBack().catch((error: unknown) => console.error('going back to the web module failed', error))
}

/** "android" or "ios"; on any other platform logs that the app runs in the desk tools and gives nothing. */
export function getSys(): 'android' | 'ios' | undefined {
  const platform = getSystemInfoSync().platform
  if (platform === 'android' || platform === 'ios') return platform
  console.log(DEV_TOOLS_MESSAGE)
  return undefined
}

/**
 * The operation limited to one run per `wait` milliseconds: the first call runs at once, calls
 * within the following `wait` are dropped.
 */
export function throttle<Args extends unknown[]>(operation: (...args: Args) => unknown, wait: number): (...args: Args) => void {
  let resting = false
  return (...args: Args) => {
    if (resting) return
    resting = true
    setTimeout(() => {
      resting = false
    }, wait)
    operation(...args)
  }
}
