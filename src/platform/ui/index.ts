import type { UiPlugin } from './definitions'
import { createLiveRegion } from './live-region'
import { WebUi } from './web'
import { installEscapeClose as listenForEscape } from './escape-close'

export type { LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiPlugin } from './definitions'
export { TOAST_DEFAULT_DURATION_MS } from './web'
export { ESCAPE_CLOSE_ATTRIBUTE, ESCAPE_LAYER_ATTRIBUTE, ESCAPE_OWN_ATTRIBUTE } from './escape-close'

/** Vant loads with the first toast, dialog or loading indicator, not with the entry page. */
export const ui = new WebUi({
  loadKit: () => import('./vant-kit').then((module) => module.vantKit),
  // Toasts are also read out, through one polite live region of the app.
  announcer: createLiveRegion(),
})

export const showToast: UiPlugin['showToast'] = (options) => ui.showToast(options)
export const hideToast = (): void => ui.hideToast()
export const showModal: UiPlugin['showModal'] = (options) => ui.showModal(options)
export const showLoading: UiPlugin['showLoading'] = (options) => ui.showLoading(options)
export const hideLoading = (): void => ui.hideLoading()
/** Loads the UI kit ahead of the first call, e.g. once the first page has painted. */
export const preloadUi = (): Promise<void> => ui.preload()
/** From now on the Escape key closes the top-most open popup, dialog or menu as its own close control does. */
export const installEscapeClose = (): (() => void) => listenForEscape({ document })
