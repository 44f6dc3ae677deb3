// The feedback kit over Vant's function API. This module is loaded on first use (see index.ts),
// which keeps Vant's toast and dialog out of the entry page.
import { closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogOptions } from 'vant'
import type { DialogRequest, FeedbackKit } from './slot'

// Vant mounts a popup of its own for each function call; the logic in feedback.ts decides when
// to close it, so Vant's own timer is switched off.
const UNTIL_CLOSED = 0

export const vantKit: FeedbackKit = {
  showText(message, success) {
    const options = { message, duration: UNTIL_CLOSED, forbidClick: false }
    if (success) showSuccessToast(options)
    else showToast(options)
  },
  showLoading(message, mask) {
    showLoadingToast({ message, duration: UNTIL_CLOSED, forbidClick: mask })
  },
  closeSlot() {
    closeToast()
  },
  dialog(request: DialogRequest) {
    return new Promise((resolve) => {
      let settled = false
      const settle = (action: 'confirm' | 'cancel') => {
        if (settled) return
        settled = true
        resolve(action)
      }
      const options: DialogOptions & { onClosed: () => void } = {
        title: request.title,
        message: request.message,
        confirmButtonText: request.confirmText,
        cancelButtonText: request.cancelText,
        showCancelButton: request.showCancel,
        // A dialog closed by the browser's back settles as a cancel instead of never.
        onClosed: () => settle('cancel'),
        ...(request.confirmColor ? { confirmButtonColor: request.confirmColor } : {}),
      }
      showDialog(options).then(
        () => settle('confirm'),
        () => settle('cancel'),
      )
    })
  },
}
