// The sign-in parameters put behind every web module route, so the module runs as the same staff
// member, merchant and organization as the app. Values are read from storage at each build.
import { session } from '@/session'

export type ModulePage = 'general' | 'cashier'

type Pairs = [key: string, value: string][]

/** How a stored value is written into an address: a missing one as the empty text. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (value === undefined || value === null) return ''
  return JSON.stringify(value) ?? ''
}

function businessIds(organizationInfo: Record<string, unknown> | undefined): string {
  const list = organizationInfo?.organizationBusinessAllDataViewList
  if (!Array.isArray(list)) return ''
  return list.map((entry: unknown) => valueText((entry as { type?: unknown } | null)?.type)).join(',')
}

/** The pairs 1 to 10 of the general page in their order; the cashier page leaves out `timestamp`. */
function storedPairs(page: ModulePage, now: number): Pairs {
  const organizationInfo = session.organizationInfo()
  const pairs: Pairs = [
    ['accessToken', session.accessToken()],
    ['staffToken', session.staffToken()],
    ['merchantId', valueText(session.merchantId())],
    ['merchantName', valueText(session.merchantInfo()?.merchantName)],
    ['organizationId', valueText(session.organizationId())],
    ['organizationName', valueText(organizationInfo?.name)],
    ['state', 'init'],
    ['timestamp', String(now)],
    ['businessIds', businessIds(organizationInfo)],
    ['staffId', valueText(session.staffDetail()?.staffId)],
  ]
  return page === 'general' ? pairs : pairs.filter(([key]) => key !== 'timestamp')
}

/**
 * The pairs of a page in order. General page: a business key named like one of the ten replaces
 * its value in place, the others follow. Cashier page: no business keys, `time` last.
 */
export function signInPairs(page: ModulePage, now: number, businessKeys: [string, unknown][] = []): Pairs {
  const pairs = storedPairs(page, now)
  if (page === 'cashier') return [...pairs, ['time', String(now)]]
  for (const [key, value] of businessKeys) {
    const existing = pairs.find(([name]) => name === key)
    if (existing) existing[1] = valueText(value)
    else pairs.push([key, valueText(value)])
  }
  return pairs
}

/** Each pair as key, "=", the URI-component encoding of the value, and "&". */
export function writePairs(pairs: Pairs): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}&`).join('')
}
