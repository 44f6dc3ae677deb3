// What the app opened the module with: the route behind "#" and its query. The tokens stay in
// this module's memory: they go only into the headers of the module API, never on screen.

export interface Route {
  path: string
  params: URLSearchParams
}

export function parseHash(hash: string): Route {
  const text = hash.replace(/^#/, '') || '/'
  const question = text.indexOf('?')
  return {
    path: question < 0 ? text : text.slice(0, question),
    params: new URLSearchParams(question < 0 ? '' : text.slice(question + 1)),
  }
}

export interface Tokens {
  accessToken: string
  staffToken: string
}

export function tokensOf(params: URLSearchParams): Tokens {
  return { accessToken: params.get('accessToken') ?? '', staffToken: params.get('staffToken') ?? '' }
}

/** `uni_result` is encoded once more than its query: decode it after reading the query. */
export function handedBack(params: URLSearchParams): unknown {
  const raw = params.get('uni_result')
  if (raw === null) return undefined
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Kept as it came.
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export interface ScanResult {
  status: 'read' | 'none'
  text: string
}

/** The scan `/middle` carries in `uniBackData`: `{ data: { result, status }, type: 'scan' }`. */
export function scanOf(params: URLSearchParams): ScanResult | undefined {
  const raw = params.get('uniBackData')
  if (raw === null) return undefined
  try {
    const record = JSON.parse(raw) as { type?: unknown; data?: { result?: unknown; status?: unknown } }
    if (record.type !== 'scan') return undefined
    const text = typeof record.data?.result === 'string' ? record.data.result : ''
    return String(record.data?.status) === '1' && text !== '' ? { status: 'read', text } : { status: 'none', text: '' }
  } catch {
    return undefined
  }
}

/**
 * This page's address to hand the app as `requireUrl`, with `back` naming the route a scan
 * returns to (the scan comes back at "/middle", which keeps the query but not the route).
 */
export function returnAddress(location: Location, route: Route, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams(route.params)
  for (const key of ['uni_result', 'uni_depth', 'uniBackData', 'timestamp', 'time']) params.delete(key)
  for (const [key, value] of Object.entries(extra)) params.set(key, value)
  return `${location.origin}${location.pathname}#${route.path}?${params.toString()}`
}
