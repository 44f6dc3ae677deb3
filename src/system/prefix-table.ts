import type { ServiceHosts } from './request-types'

type HostKind = keyof Omit<ServiceHosts, 'portal'>

/** Tested in this order; the first prefix the path begins with names the host. */
export const API_PREFIXES: readonly { prefix: string; host: HostKind }[] = [
  { prefix: '/api/api-manager-web', host: 'settings' },
  { prefix: '/api/api-public-web', host: 'settings' },
  { prefix: '/api/api-merchants-web', host: 'merchants' },
  { prefix: '/api/api-setting-web', host: 'settings' },
  { prefix: '/api/order', host: 'order' },
]

/** The host of a service path: "" for an empty path, undefined when no prefix matches. */
export function hostForPath(path: string, hosts: ServiceHosts): string | undefined {
  if (path === '') return ''
  const entry = API_PREFIXES.find(({ prefix }) => path.startsWith(prefix))
  return entry === undefined ? undefined : hosts[entry.host]
}

const ABSOLUTE_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i

/** An address that names its own host ("https://...", "http://...", any "scheme://"). */
export function isAbsoluteAddress(url: string): boolean {
  return ABSOLUTE_ADDRESS.test(url)
}

/**
 * The address a request goes to. An absolute address is used exactly as given; a service path
 * goes to its host with the first "/api/" taken out. Undefined when a path has no host, the empty
 * path (whose host is "") included: sending it relative to the page would hand the tokens to
 * whichever origin serves the app.
 */
export function resolveAddress(url: string, hosts: ServiceHosts): string | undefined {
  if (isAbsoluteAddress(url)) return url
  const host = hostForPath(url, hosts)
  if (host === undefined || host === '') return undefined
  return `${host}/${url.replace('/api/', '')}`
}
