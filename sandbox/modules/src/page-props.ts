import type { Route, Tokens } from './launch'

/** What every module page is given by the application. */
export interface PageProps {
  route: Route
  routeKey: string
  tokens: Tokens
  title: string
}

/** The route's sign-in query with other keys, for moving to another page of the modules. */
export function routeWith(route: Route, path: string, keys: Record<string, string>): string {
  const params = new URLSearchParams(route.params)
  for (const key of ['uni_result', 'uni_depth', 'uniBackData', 'back', 'orderId', 'memberCode', 'code', 'barcode']) params.delete(key)
  for (const [key, value] of Object.entries(keys)) params.set(key, value)
  return `#${path}?${params.toString()}`
}

/** Drops what a hand-back or scan added, so that a reload does not take it twice. */
export function settleRoute(route: Route, path: string): void {
  const params = new URLSearchParams(route.params)
  for (const key of ['uni_result', 'uni_depth', 'uniBackData', 'back']) params.delete(key)
  window.history.replaceState(null, '', `#${path}?${params.toString()}`)
}
