// Stand-ins for the login screens' component tests: page lifecycle hooks the test fires itself
// and a captcha popup the test answers for.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageHostModule } from '@/testing/sign-in-fakes'

type LoadHook = (query: Record<string, string>) => void

export const pageHooks = { load: [] as LoadHook[], show: [] as (() => void)[] }

export function resetPageHooks(): void {
  pageHooks.load.length = 0
  pageHooks.show.length = 0
}

/** Runs the page's load hooks with a query, then its show hooks, as the page host opens a page. */
export function openPage(query: Record<string, string> = {}): void {
  pageHooks.load.forEach((hook) => hook(query))
  showPage()
}

export function showPage(): void {
  pageHooks.show.forEach((hook) => hook())
}

export const pageHostWithHooks = {
  ...pageHostModule,
  onLoad: (hook: LoadHook) => { pageHooks.load.push(hook) },
  onShow: (hook: () => void) => { pageHooks.show.push(hook) },
  onHide: () => undefined,
  onUnload: () => undefined,
}

/** The captcha popup as the forms' host sees it: the test raises `next` and `success` itself. */
export const captcha = { queryIsShow: vi.fn() }

export const VerifyStub = defineComponent({
  name: 'Verify',
  props: { mode: { type: String, default: 'pop' }, captchaType: { type: String, required: true } },
  emits: ['next', 'success'],
  setup(_props, { expose }) {
    expose({ queryIsShow: (scene: number) => captcha.queryIsShow(scene), show: vi.fn(), closeBox: vi.fn() })
    return () => h('div', { class: 'verify-stub' })
  },
})
