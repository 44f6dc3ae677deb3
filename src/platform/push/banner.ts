/*
 * Draws push messages as cards at the top of the document. Showing one builds the card, puts it
 * first in a shared container made on demand, and starts its timeout. A tap, the close button, the
 * timeout, the limit and clearing all end in the same removal step, which keeps the timer map and
 * the DOM in agreement.
 */
import type { ShownMessage } from './message'

/** How long a banner stays when nobody taps it. */
export const BANNER_SHOW_MS = 8_000
/** Banners on screen at once; the oldest gives way. */
export const BANNER_LIMIT = 3

export const BANNER_HOST_ATTRIBUTE = 'data-push-banners'

/**
 * The in-app banner that stands in for the notification centre where the browser may not show
 * notifications. It belongs to the platform layer, outside the pages, and shows server text as
 * text only.
 */
export class PushBanners {
  private host: HTMLElement | undefined
  /**
   * One entry per banner on screen; clearAll uses the keys as its list.
   */
  private readonly timers = new Map<HTMLElement, ReturnType<typeof setTimeout>>()

  constructor(
    private readonly document: Document,
    private readonly onTap: (message: ShownMessage) => void,
  ) {}

  show(message: ShownMessage): void {
    const host = this.ensureHost()
    const banner = this.document.createElement('div')
    banner.setAttribute('data-push-banner', '')
    banner.style.cssText =
      'display:flex;align-items:flex-start;gap:8px;margin:8px 12px 0;padding:12px 14px;border-radius:12px;' +
      'background:rgba(255,255,255,0.98);box-shadow:0 4px 16px rgba(0,0,0,0.18);pointer-events:auto;'

    const open = this.document.createElement('button')
    open.type = 'button'
    open.style.cssText = 'flex:1;min-width:0;text-align:left;background:none;border:0;padding:0;font:inherit;color:#222;'
    const title = this.document.createElement('strong')
    title.style.cssText = 'display:block;font-size:15px;margin-bottom:2px;'
    title.textContent = message.title
    const content = this.document.createElement('span')
    content.style.cssText = 'display:block;font-size:14px;color:#555;overflow:hidden;text-overflow:ellipsis;'
    content.textContent = message.content
    open.append(title, content)
    open.addEventListener('click', () => {
      this.remove(banner)
      this.onTap(message)
    })

    const close = this.document.createElement('button')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    close.textContent = '×'
    close.style.cssText = 'background:none;border:0;font-size:20px;line-height:1;color:#999;padding:0 2px;'
    close.addEventListener('click', () => this.remove(banner))

    banner.append(open, close)
    host.prepend(banner)
    this.timers.set(banner, setTimeout(() => this.remove(banner), BANNER_SHOW_MS))
    // New banners are prepended, so the children run from newest to oldest. With three on screen a
    // fourth makes four children, and slice(3) yields the one shown first.
    const shown = [...host.children] as HTMLElement[]
    for (const old of shown.slice(BANNER_LIMIT)) this.remove(old)
  }

  clearAll(): void {
    for (const banner of [...this.timers.keys()]) this.remove(banner)
  }

  /**
   * A second call for the same banner changes nothing: clearTimeout ignores undefined, and the
   * other two steps ignore an absent element.
   */
  private remove(banner: HTMLElement): void {
    clearTimeout(this.timers.get(banner))
    this.timers.delete(banner)
    banner.remove()
  }

  private ensureHost(): HTMLElement {
    // A container taken out of the document is replaced, as banners added to it would not be seen.
    if (this.host?.isConnected) return this.host
    const host = this.document.createElement('div')
    host.setAttribute(BANNER_HOST_ATTRIBUTE, '')
    host.setAttribute('role', 'status')
    // The container lets taps through to the page; each banner turns pointer events back on for
    // itself.
    host.style.cssText =
      'position:fixed;left:0;right:0;top:0;z-index:2147483000;padding-top:env(safe-area-inset-top);pointer-events:none;' +
      'font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;'
    this.document.body.append(host)
    this.host = host
    return host
  }
}
