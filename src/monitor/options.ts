import type { MonitorOptions } from './types'

/** The flush period when the caller gives none. */
export const DEFAULT_DELAY_TIME_MS = 10000

export const MALFORMED_OPTIONS_WARNING = '前端监控器初始化参数格式错误,请检查!'

/** The monitor's own option names; anything else is the caller's context (`customInfo`). */
export const MONITOR_OPTION_NAMES: ReadonlySet<string> = new Set([
  'systemName',
  'reportUrl',
  'delayTime',
  'whiteList',
  'userId',
  'merchantId',
  'shopId',
  'vue',
  'mini',
  'wx',
  'ajax',
  'getUserAgent',
])

export function defaultOptions(): MonitorOptions {
  return {
    systemName: '',
    reportUrl: '',
    delayTime: DEFAULT_DELAY_TIME_MS,
    whiteList: [],
    userId: '',
    merchantId: '',
    shopId: '',
    vue: false,
    mini: false,
    wx: undefined,
    ajax: undefined,
    getUserAgent: undefined,
  }
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

/**
 * The defaults, overlaid by the current options, overlaid by the update. The current options
 * always start from the defaults, so they already hold them (spreading the defaults again costs
 * ten times more per emit). Returns undefined when the update is not a plain record, so that the
 * caller keeps what it had.
 */
export function mergeOptions(current: MonitorOptions, update: unknown): MonitorOptions | undefined {
  if (!isPlainRecord(update)) return undefined
  return { ...current, ...update }
}
