// The feedback kit over Vant's function API. This module is loaded on first use (see index.ts),
// which keeps Vant's toast and dialog out of the entry page.
import { closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogOptions } from 'vant'
import type { DialogRequest, FeedbackKit } from './slot'
import { legibleTextOn } from './legible-text'
import './filled-confirm.css'

// Vant mounts a popup of its own for each function call; the logic in feedback.ts decides when
// to close it, so Vant's own timer is switched off.
const UNTIL_CLOSED = 0

type ConfirmLook = Pick<DialogOptions, 'className' | 'confirmButtonColor'> & { style?: Record<string, string> }

/**
 * A confirm colour fills the button under legible text: many a brand colour reads below the
 * contrast minimum as text on the white dialog. A colour that is no hex colour colours the text.
 */
function confirmLook(colour: string | undefined): ConfirmLook {
  if (!colour) return {}
  const text = legibleTextOn(colour)
  if (!text) return { confirmButtonColor: colour }
  // Vant hands attributes it does not know to the dialog's element, where the style sheet reads them.
  return { className: 'qv-dialog--filled-confirm', style: { '--qv-dialog-confirm-fill': colour, '--qv-dialog-confirm-text': text } }
}

/**
 * Vant draws a toast as a focusable dialog without a name. The app's live region reads every toast
 * out, so the drawn one is kept from screen readers and from the Tab order (Vant hands options it
 * does not know on to the toast's element).
 */
const DRAWN_ONLY = { 'aria-hidden': 'true', tabindex: -1 }

export const vantKit: FeedbackKit = {
  showText(message, success) {
    const options = { message, duration: UNTIL_CLOSED, forbidClick: false, ...DRAWN_ONLY }
    if (success) showSuccessToast(options)
    else showToast(options)
  },
  showLoading(message, mask) {
    showLoadingToast({ message, duration: UNTIL_CLOSED, forbidClick: mask, ...DRAWN_ONLY })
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
      // A dialog with one button only tells (a failure, an explanation): it is announced as an
      // alert. Vant hands options it does not know on to the dialog's element; the role is set
      // on every call, as Vant keeps one dialog and its options between calls. Vant names the
      // dialog by an id that is its text (so by nothing): the text itself names it.
      const roles: Record<string, string | undefined> = {
        role: request.showCancel ? 'dialog' : 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': undefined,
        'aria-label': request.title || request.message,
      }
      const options: DialogOptions & ConfirmLook & { onClosed: () => void } & Record<string, unknown> = {
        ...roles,
        title: request.title,
        message: request.message,
        confirmButtonText: request.confirmText,
        cancelButtonText: request.cancelText,
        showCancelButton: request.showCancel,
        // A dialog closed by the browser's back settles as a cancel instead of never.
        onClosed: () => settle('cancel'),
        ...confirmLook(request.confirmColor),
      }
      showDialog(options).then(
        () => settle('confirm'),
        () => settle('cancel'),
      )
    })
  },
}
