// Stand-ins for the platform and the catalogue under the home page's components: the tests see
// what was stored, toasted and opened, and script every service reply.
import { vi } from 'vitest'
import { readingLoginGroup } from '@/testing/login-fakes'
import { readingMessageModule } from '@/testing/message-fakes'
import { readingPersonalGroup } from '@/testing/personal-fakes'

export const seen = {
  toasts: [] as string[],
  opened: [] as string[],
  /** Pages loaded ahead of their opening. */
  preloaded: [] as string[],
  stored: new Map<string, unknown>(),
  badge: undefined as number | undefined,
  hooks: { load: [] as ((query: Record<string, string>) => unknown)[], show: [] as (() => unknown)[], hide: [] as (() => unknown)[] },
  /** What listens for arriving pushes now. */
  pushListeners: new Set<(event: { type: string }) => void>(),
  /** Work waiting for the next painted frame: `paint()` runs it. */
  afterPaint: [] as (() => void)[],
  /** Work waiting for an idle moment: `idle()` gives it one. */
  idle: [] as (() => void)[],
}

/** The frame is painted: what waited for it runs. */
export function paint(): void {
  seen.afterPaint.splice(0).forEach((task) => task())
}

/** One idle moment: what waited for it runs; what that asks for waits for the next one. */
export function idle(): void {
  seen.idle.splice(0).forEach((task) => task())
}

export const services = {
  getMenu: vi.fn(),
  getStallDetail: vi.fn(),
  getGuiderAppStatus: vi.fn(),
  getIsGuider: vi.fn(),
  checkStaffToken: vi.fn(),
  statisticsData: vi.fn(),
  getApplicationInfo: vi.fn(),
  getUnreadMsgCount: vi.fn(),
  getMerchantList: vi.fn(),
  getOrganizationList: vi.fn(),
  postStaffLogin: vi.fn(),
}

/** A failure as the request client rejects it: the envelope in `data`, or nothing for a lost reply. */
export const refusal = (msg?: string) => ({ data: { code: 500001, data: null, ...(msg === undefined ? {} : { msg }) } })
export const lostReply = () => ({ errMsg: 'request:fail' })
export const reply = (data: unknown) => ({ code: 200, data, msg: '' })

export function resetHomeFakes(): void {
  seen.toasts.length = 0
  seen.opened.length = 0
  seen.preloaded.length = 0
  seen.stored.clear()
  seen.badge = undefined
  seen.hooks.load.length = 0
  seen.hooks.show.length = 0
  seen.afterPaint.length = 0
  seen.idle.length = 0
  seen.hooks.hide.length = 0
  seen.pushListeners.clear()
  for (const fake of Object.values(services)) fake.mockReset()
  pushModule.push.clearAll.mockClear()
  services.checkStaffToken.mockResolvedValue(reply(true))
  services.getApplicationInfo.mockResolvedValue(reply(null))
  services.statisticsData.mockResolvedValue(reply({}))
  services.getMenu.mockResolvedValue(reply([]))
}

export const apiModule = {
  api: {
    login: readingLoginGroup({ getMenu: services.getMenu, checkStaffToken: services.checkStaffToken, postStaffLogin: services.postStaffLogin }),
    personal: readingPersonalGroup({
      getStallDetail: services.getStallDetail,
      getGuiderAppStatus: services.getGuiderAppStatus,
      getIsGuider: services.getIsGuider,
      statisticsData: services.statisticsData,
      getApplicationInfo: services.getApplicationInfo,
      getMerchantList: services.getMerchantList,
      getOrganizationList: services.getOrganizationList,
    }),
  },
  failureMessage: (failure: unknown): string | undefined => {
    const msg = (failure as { data?: { msg?: unknown } } | undefined)?.data?.msg
    return typeof msg === 'string' && msg !== '' ? msg : undefined
  },
}

export const messageApiModule = readingMessageModule({ getUnreadMsgCount: services.getUnreadMsgCount })

export const uiModule = {
  showToast: (options: { title: string }) => seen.toasts.push(options.title),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}

export const pageHostModule = {
  navigateTo: async (url: string) => {
    seen.opened.push(url)
  },
  redirectTo: vi.fn(async (url: string) => {
    seen.opened.push(`redirect:${url}`)
  }),
  onLoad: (hook: (query: Record<string, string>) => unknown) => seen.hooks.load.push(hook),
  onShow: (hook: () => unknown) => seen.hooks.show.push(hook),
  onHide: (hook: () => unknown) => seen.hooks.hide.push(hook),
  onNavigationBarButtonTap: () => undefined,
  setTitleButton: () => undefined,
  preloadPage: async (url: string) => void seen.preloaded.push(url),
  afterPaint: (task: () => void) => void seen.afterPaint.push(task),
  whenIdle: (task: () => void) => void seen.idle.push(task),
  markMoment: () => undefined,
}

export const storageModule = {
  getStorageSync: (key: string): unknown => (seen.stored.has(key) ? seen.stored.get(key) : ''),
  setStorageSync: (key: string, value: unknown): void => {
    seen.stored.set(key, value)
  },
  removeStorageSync: (key: string): void => {
    seen.stored.delete(key)
  },
}

export const pushModule = {
  push: {
    setBadge: async (count: number) => {
      seen.badge = count
    },
    clearAll: vi.fn(async () => undefined),
    getClientInfo: () => ({ clientid: 'client-7' }),
    onReceive: (listener: (event: { type: string }) => void) => {
      seen.pushListeners.add(listener)
      return () => void seen.pushListeners.delete(listener)
    },
  },
}

export const systemModule = { getSystemInfoSync: () => ({ platform: 'android', appVersion: '1.3.4' }) }

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
