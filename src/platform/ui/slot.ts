/**
 * What the feedback logic needs from the UI kit: one toast slot (a text toast, a success toast
 * or the loading indicator, one at a time) and one dialog. Kept apart from the kit so that the
 * rules of the slot can be tested without it and the kit can be loaded after the first paint.
 */
export interface DialogRequest {
  title: string
  message: string
  confirmText: string
  cancelText: string
  confirmColor?: string
  showCancel: boolean
}

export interface FeedbackKit {
  /** Shows a text (or success) toast until `closeSlot` is called. */
  showText(message: string, success: boolean): void
  /** Shows the loading indicator until `closeSlot` is called; `mask` blocks touches beneath. */
  showLoading(message: string, mask: boolean): void
  closeSlot(): void
  /** Shows a dialog; resolves with the button that closed it ('cancel' also for any other way out). */
  dialog(request: DialogRequest): Promise<'confirm' | 'cancel'>
}
