// Reads a web module page's query into the module's first address, or says why it cannot.
import { moduleAddress } from './module-address'
import { readRequestObject } from './request-object'
import type { ModulePage } from './sign-in-params'

export const BAD_REQUEST_MESSAGE = '页面参数错误，无法打开业务模块'

export function firstAddress(page: ModulePage, query: Record<string, string>, now: number = Date.now()): string | undefined {
  const request = readRequestObject(query.result)
  const address = request && moduleAddress(page, request, now)
  if (address === undefined) console.error(`[webview] ${BAD_REQUEST_MESSAGE}: ${String(query.result).slice(0, 200)}`)
  return address
}
