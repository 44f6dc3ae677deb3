/** Feedback shown over the page: toasts, modal dialogs, the masked loading indicator (all Vant). */
export interface ToastOptions {
  title: string
  /** 'none' (text only, the default) or 'success' (a success icon). */
  icon?: 'none' | 'success'
  /** Milliseconds; the default is 1500. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** Show the cancel button (default true). */
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  /** Block touches on the page beneath while shown (default true). */
  mask?: boolean
}

export interface UiPlugin {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
}
