// What the login screen tests do alike: fill and tap fields by their data-test name, read the
// last toast, and reach the methods a sign-in form offers the login page.
import type { VueWrapper } from '@vue/test-utils'
import { screen } from '@/testing/sign-in-fakes'

export const tap = (wrapper: VueWrapper, target: string) => wrapper.find(`[data-test="${target}"]`).trigger('click')
export const type = (wrapper: VueWrapper, field: string, value: string) => wrapper.find(`[data-test="${field}"] input`).setValue(value)
/** Enter pressed in a field, as a desk keyboard sends it (`composing`: an input method still holds the text). */
export const pressEnter = (wrapper: VueWrapper, field: string, composing = false) =>
  wrapper.find(`[data-test="${field}"] input`).trigger('keydown', { key: 'Enter', isComposing: composing })
export const lastToast = () => screen.toasts.at(-1)

/** What the login page calls on a sign-in form once the captcha is passed. */
export type FormApi = { toLogin(token?: string): Promise<void>; toSendCode?(token?: string): Promise<void> }
export const formApi = (wrapper: VueWrapper) => wrapper.vm as unknown as FormApi
