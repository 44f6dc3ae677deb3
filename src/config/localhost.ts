// The web base table: which back-office web module serves a route, and where it lives. A build
// setting names the table in force (VITE_WEB_BASE_TABLE: "production", "development" or
// "sandbox"); builds without it use the sandbox table, whose modules the sandbox's portal serves.
import { setting } from './env'
import { hosts } from './hosts'

/** Route key to web base, in table order: the order decides which key wins. */
export type WebBaseTable = readonly (readonly [routeKey: string, webBase: string])[]

export type WebBaseTableName = 'production' | 'development' | 'sandbox'

/** The module paths behind the portal host, as the production portal serves them. */
const MODULE_PATHS = [
  ['/pages', '/bm/manager/#'],
  ['/order', '/bm/order/#'],
  ['/cashier', '/bm/cashier/#'],
  ['/member', '/bm/membership/#'],
  ['/commodity', '/bm/commodity/#'],
  ['/personal', '/bm/personal/#'],
  ['/workbench', '/bm/workbench/#'],
  ['/guidePages', '/bm/guidePages/#'],
] as const

/** The portal host without its scheme ("portal.example.com" from "https://portal.example.com"). */
function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return address.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '')
  }
}

export function productionTable(portal: string = hosts.portal): WebBaseTable {
  const host = hostOf(portal)
  return MODULE_PATHS.map(([key, path]) => [key, `https://${host}${path}`] as const)
}

/** Each module served by its own dev server on the developer's machine. */
export const DEVELOPMENT_TABLE: WebBaseTable = [
  ['/pages', 'http://127.0.0.1:8080/bm/manager/#'],
  ['/order', 'http://127.0.0.1:8081/bm/#'],
  ['/cashier', 'http://127.0.0.1:8082/bm/#'],
  ['/commodity', 'http://127.0.0.1:8083/bm/#'],
  ['/member', 'http://127.0.0.1:8084/bm/#'],
  ['/personal', 'http://127.0.0.1:8085/bm/#'],
  ['/workbench', 'http://127.0.0.1:8086/bm/#'],
  ['/guidePages', 'http://127.0.0.1:8087/bm/guidePages/#'],
]

/** Every key at the portal origin as it is configured (the sandbox's, over http), production paths. */
export function sandboxTable(portal: string = hosts.portal): WebBaseTable {
  const origin = portal.replace(/\/+$/, '')
  return MODULE_PATHS.map(([key, path]) => [key, `${origin}${path}`] as const)
}

export function tableNamed(name: string): WebBaseTable {
  if (name === 'production') return productionTable()
  if (name === 'development') return DEVELOPMENT_TABLE
  return sandboxTable()
}

export const WEB_BASE_TABLE_NAME = setting('VITE_WEB_BASE_TABLE', 'sandbox')

/** The table in force for this build. */
export const webBaseTable: WebBaseTable = tableNamed(WEB_BASE_TABLE_NAME)

export const NOT_A_ROUTE_WARNING = '是你吗？'

/**
 * The web base of a route: the last key in table order that the route contains anywhere wins
 * ("/order/member/x" goes to the member module). Empty when no key fits.
 */
export function returnUrl(route: unknown, table: WebBaseTable = webBaseTable): string {
  if (typeof route !== 'string') {
    console.warn(NOT_A_ROUTE_WARNING)
    return ''
  }
  let base = ''
  for (const [key, webBase] of table) if (route.includes(key)) base = webBase
  return base
}
