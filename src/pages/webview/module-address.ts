// The first address of a web module: its web base, the route, the sign-in parameters, "env=app".
import { returnUrl, type WebBaseTable, webBaseTable } from '@/config/localhost'
import type { RequestObject } from './request-object'
import { signInPairs, writePairs, type ModulePage } from './sign-in-params'

/** Undefined when the request names no route (the page then says it cannot open the module). */
export function moduleAddress(
  page: ModulePage,
  request: RequestObject,
  now: number,
  table: WebBaseTable = webBaseTable,
): string | undefined {
  const base = returnUrl(request.menuUrl, table)
  if (typeof request.menuUrl !== 'string' || request.menuUrl === '') return undefined
  const pairs = signInPairs(page, now, page === 'general' ? request.businessKeys : [])
  return `${base}${request.menuUrl}?${writePairs(pairs)}env=app`
}
