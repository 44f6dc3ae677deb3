import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiPlugin } from './definitions'
import type { Announcer } from './live-region'
import type { DialogRequest, FeedbackKit } from './slot'

/** How long a toast stays when the caller names no duration. */
export const TOAST_DEFAULT_DURATION_MS = 1500
const DEFAULT_CONFIRM_TEXT = '确定'
const DEFAULT_CANCEL_TEXT = '取消'

interface ToastShown {
  message: string
  success: boolean
  timer: ReturnType<typeof setTimeout>
}

export interface WebUiOptions {
  /** Loads the UI kit; called once, on the first call that needs it. */
  loadKit: () => Promise<FeedbackKit>
  logger?: Pick<Console, 'error'>
  /** Reads each toast's text (and a loading indicator's) out to screen readers (the app's live region). */
  announcer?: Announcer
}

/**
 * Toasts, dialogs and the loading indicator.
 *
 * The toast and the loading indicator share one slot on screen. The rule:
 * - a toast always shows, also over a loading indicator that is still wanted;
 * - `hideLoading()` withdraws the loading indicator only: a toast on screen stays until its own
 *   time is up or `hideToast()`;
 * - when a toast ends while the loading indicator is still wanted, the indicator comes back.
 * So `showLoading(); ...; showToast(msg); hideLoading()` shows the message for its full time.
 *
 * Calls are synchronous for callers even before the kit has loaded: the slot's wanted state is
 * kept here and drawn as soon as the kit is there. Dialogs are shown one after another, each
 * once the one before has been answered, so no caller waits on a dialog that was replaced.
 */
export class WebUi implements UiPlugin {
  private kit: FeedbackKit | undefined
  private kitLoading: Promise<FeedbackKit> | undefined
  private toast: ToastShown | undefined
  private loading: { message: string; mask: boolean } | undefined
  private dialogs: Promise<unknown> = Promise.resolve()
  /** What the slot shows now, so an unchanged state is not drawn again. */
  private drawn = ''
  private drawAfterLoad = false
  private readonly logger: Pick<Console, 'error'>

  constructor(private readonly options: WebUiOptions) {
    this.logger = options.logger ?? console
  }

  /** Starts loading the kit ahead of the first call. */
  preload(): Promise<void> {
    this.options.announcer?.prepare()
    return this.ensureKit().then(
      () => undefined,
      () => undefined,
    )
  }

  showToast({ title, icon = 'none', duration = TOAST_DEFAULT_DURATION_MS }: ToastOptions): void {
    if (this.toast) clearTimeout(this.toast.timer)
    const timer = setTimeout(() => this.endToast(), duration)
    this.toast = { message: title, success: icon === 'success', timer }
    this.draw()
    this.options.announcer?.say(title)
  }

  hideToast(): void {
    if (this.toast) this.endToast()
  }

  showLoading({ title = '', mask = true }: LoadingOptions = {}): void {
    this.loading = { message: title, mask }
    this.draw()
    // A masked wait says why the screen stopped answering ("加载中..."), as a toast says its text.
    if (title !== '' && !this.toast) this.options.announcer?.say(title)
  }

  hideLoading(): void {
    if (!this.loading) return
    this.loading = undefined
    this.draw()
    if (!this.toast) this.options.announcer?.clear()
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    const request: DialogRequest = {
      title: options.title ?? '',
      message: options.content ?? '',
      confirmText: options.confirmText || DEFAULT_CONFIRM_TEXT,
      cancelText: options.cancelText || DEFAULT_CANCEL_TEXT,
      showCancel: options.showCancel ?? true,
      ...(options.confirmColor ? { confirmColor: options.confirmColor } : {}),
    }
    const answer = this.dialogs.then(async () => {
      const kit = await this.ensureKit()
      const action = await kit.dialog(request)
      return { confirm: action === 'confirm', cancel: action === 'cancel' }
    })
    this.dialogs = answer.catch(() => undefined)
    return answer
  }

  private endToast(): void {
    if (this.toast) clearTimeout(this.toast.timer)
    this.toast = undefined
    this.options.announcer?.clear()
    this.draw()
  }

  /** Puts the wanted state of the slot on screen (or waits for the kit to do so). */
  private draw(): void {
    const kit = this.kit
    if (!kit) {
      if (this.drawAfterLoad) return
      this.drawAfterLoad = true
      this.ensureKit().then(
        () => {
          this.drawAfterLoad = false
          this.draw()
        },
        () => {
          this.drawAfterLoad = false
        },
      )
      return
    }
    const { toast, loading } = this
    const wanted = toast
      ? `toast:${toast.success}:${toast.message}`
      : loading
        ? `loading:${loading.mask}:${loading.message}`
        : ''
    if (wanted === this.drawn) return
    this.drawn = wanted
    if (toast) kit.showText(toast.message, toast.success)
    else if (loading) kit.showLoading(loading.message, loading.mask)
    else kit.closeSlot()
  }

  private ensureKit(): Promise<FeedbackKit> {
    if (this.kit) return Promise.resolve(this.kit)
    if (!this.kitLoading) {
      this.kitLoading = this.options.loadKit().then(
        (kit) => {
          this.kit = kit
          return kit
        },
        (error: unknown) => {
          // Offline with a build the server no longer has: try again on the next call.
          this.kitLoading = undefined
          this.logger.error('the UI kit could not be loaded', error)
          throw error
        },
      )
    }
    return this.kitLoading
  }
}
