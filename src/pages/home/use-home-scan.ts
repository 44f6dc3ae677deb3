// The home page's scan ("扫一扫" opens the scan page without a return address): when home comes
// back to the top, it takes what the scan read, asks the service what the code is, and opens the
// module page that shows it. The record is taken whatever happens, so no later cashier page
// finds it and takes it for a module's scan.
import { session } from '@/session'
import type { ResolvedScan } from '@/api/scan'
import { navigateTo, onShow } from '@/platform/page-host'
import { showModal, showToast } from '@/platform/ui'
import { isRecord } from '@/utils/values'
import { CASHIER_PAGE, WEB_MODULE_PAGE, webModuleAddress } from '@/pages/webview/web-module-address'
import { CASHIER_ROUTES } from './menu/menu-action'

/**
 * The text of a scan return meant for home: a scan record whose return address is empty. A
 * record of a module's scan (one with an address) is not home's: undefined.
 */
export function homeScanText(backData: unknown): string | undefined {
  if (!isRecord(backData) || backData.type !== 'scan') return undefined
  const location = isRecord(backData.location) ? backData.location : {}
  if (typeof location.addr === 'string' && location.addr !== '') return undefined
  const data = isRecord(backData.data) ? backData.data : {}
  return data.status === '1' && typeof data.result === 'string' ? data.result : ''
}

export type HomeScanStep = { kind: 'open'; url: string } | { kind: 'text'; text: string }

/** A module route as the app opens it: a path of plain characters, never an address. */
const MODULE_ROUTE = /^\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_:-]+)*$/
/** Business keys the request object may carry; keys of the sign-in parameters are not among them. */
const BUSINESS_KEYS = new Set(['orderId', 'code', 'memberCode', 'barcode'])

/**
 * What to do with the service's answer: open the route it names with the code as business key,
 * or show the text. Only a route goes on, never the scanned text as an address, so a module
 * address of a foreign origin is never opened.
 */
export function homeScanStep(resolved: ResolvedScan | null | undefined, text: string): HomeScanStep {
  const route = typeof resolved?.route === 'string' ? resolved.route : ''
  if (!MODULE_ROUTE.test(route)) return { kind: 'text', text }
  const keys = isRecord(resolved?.keys) ? resolved.keys : {}
  const business = Object.fromEntries(Object.entries(keys).filter(([key, value]) => BUSINESS_KEYS.has(key) && typeof value === 'string'))
  // The page a menu entry of that route opens in.
  return { kind: 'open', url: webModuleAddress({ menuUrl: route, ...business }, CASHIER_ROUTES.has(route) ? CASHIER_PAGE : WEB_MODULE_PAGE) }
}

export interface HomeScanDeps {
  backData(): unknown
  removeBackData(): void
  resolve(code: string): Promise<ResolvedScan | null | undefined>
  open(url: string): Promise<unknown>
  /** Shows a code that is nothing the shop knows; true when the user asked to copy it. */
  showText(text: string): Promise<boolean>
  copy(text: string): Promise<void>
  toast(text: string): void
}

const defaults: HomeScanDeps = {
  backData: () => session.backData(),
  removeBackData: () => session.removeBackData(),
  // Loaded at the first home scan: the home page's first screen does not wait for them.
  resolve: async (code) => (await (await import('@/api/scan')).scan.resolveScan({ code })).data,
  open: (url) => navigateTo(url),
  showText: async (text) => (await showModal({ title: '扫码结果', content: text, confirmText: '复制', cancelText: '关闭' })).confirm,
  copy: async (text) => (await import('@/platform/clipboard')).setClipboardData(text),
  toast: (text) => showToast({ title: text, icon: 'none' }),
}

/** Takes a home scan return, once; resolves when its step is done. */
export async function takeHomeScan(deps: HomeScanDeps = defaults): Promise<void> {
  const text = homeScanText(deps.backData())
  if (text === undefined) return
  deps.removeBackData()
  if (text === '') return
  let resolved: ResolvedScan | null | undefined
  try {
    resolved = await deps.resolve(text)
  } catch (error) {
    // Without an answer the code is still shown, so it is not lost.
    console.error('the scanned code could not be looked up', error)
  }
  const step = homeScanStep(resolved, text)
  if (step.kind === 'open') {
    await deps.open(step.url).catch((error: unknown) => console.error('opening the scanned code failed', error))
    return
  }
  if (!(await deps.showText(step.text))) return
  try {
    await deps.copy(step.text)
    deps.toast('已复制')
  } catch {
    deps.toast('无法复制，请手动记下')
  }
}

export function useHomeScan(deps: HomeScanDeps = defaults): void {
  onShow(() => void takeHomeScan(deps))
}
