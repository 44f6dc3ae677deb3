import { isPlainRecord } from './options'
import { reportedReply } from './reply-snippet'

/** The page named when no page is open yet. */
export const NO_PAGE_URL = '/pages/index/index'

export interface AppContextSources {
  /** The session's chosen merchant and organization records. */
  merchantInfo(): unknown
  organizationInfo(): unknown
  getCurrentPages(): readonly { route?: unknown }[]
}

export interface MonitorLike {
  setOption(update: unknown): void
  emit(input: unknown): void
}

/** What the request client hands over for a failed exchange. */
export interface HttpFailureExchange {
  response?: unknown
  method?: string
  data?: unknown
  headers?: unknown
  responseURL?: string
}

function recordOrEmpty(value: unknown): Record<string, unknown> {
  return isPlainRecord(value) ? value : {}
}

function orEmpty(value: unknown): unknown {
  return value === undefined || value === null ? '' : value
}

function currentPageUrl(sources: AppContextSources): string {
  const pages = sources.getCurrentPages()
  const route = pages[pages.length - 1]?.route
  return typeof route === 'string' && route !== '' ? route : NO_PAGE_URL
}

/** An error as text, its percent-escapes decoded; a text that is not valid encoding stays as written. */
function decodedText(error: unknown): string {
  const text = String(error)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The app's three emitters: each adds the merchant, organization and page to the monitor first. */
export function createEmitters(monitor: MonitorLike, sources: AppContextSources) {
  /** The page, merchant and organization, plus any option the emitter sets on top of them. */
  function setAppContext(further: Record<string, unknown> = {}): void {
    const merchant = recordOrEmpty(sources.merchantInfo())
    const organization = recordOrEmpty(sources.organizationInfo())
    monitor.setOption({
      pageUrl: currentPageUrl(sources),
      merchantId: orEmpty(merchant.merchantId),
      merchantName: orEmpty(merchant.merchantName),
      organizationId: orEmpty(organization.organizationId),
      organizationName: orEmpty(organization.name),
      ...further,
    })
  }

  function webMonitorHttpEmit(exchange: HttpFailureExchange = {}): void {
    const { response = {}, method = 'GET', data = {}, headers = {}, responseURL = '' } = isPlainRecord(exchange) ? exchange : {}
    setAppContext({ response: reportedReply(response) })
    const error = JSON.stringify({ config: { method, data, headers }, request: { responseURL } })
    monitor.emit({ type: 'httpError', error })
  }

  function webMonitorPromiseEmit({ error }: { error?: unknown } = {}): void {
    setAppContext()
    monitor.emit({ type: 'promiseError', error: decodedText(error) })
  }

  function webMonitorErrorEmit({ error }: { error?: unknown } = {}): void {
    setAppContext()
    monitor.emit({ type: 'errorError', error: decodedText(error) })
  }

  return { webMonitorHttpEmit, webMonitorPromiseEmit, webMonitorErrorEmit }
}

export type MonitorEmitters = ReturnType<typeof createEmitters>
