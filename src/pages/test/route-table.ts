// The developer's page lists every route. The route table loads the pages, so a page cannot import
// it: the shell hands it down under this key at start-up.
import { inject } from 'vue'
import type { RouteDefinition } from '@/platform/page-host'

export const ROUTE_TABLE_KEY = 'routeTable'

export type ListedRoute = Pick<RouteDefinition, 'path' | 'title'>

/** The routes the shell provided; none when it provided no table. */
export function injectRouteTable(): readonly ListedRoute[] {
  return inject<readonly ListedRoute[]>(ROUTE_TABLE_KEY, [])
}
