// Operations shared by several pages: the platform name, a call limiter, and the request time format.
import { getSystemInfoSync } from '@/platform/system'

export { dateFormat, DEFAULT_DATE_PATTERN } from './date-format'

export const DEV_TOOLS_MESSAGE = '运行在开发者工具上'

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
