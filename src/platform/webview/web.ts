// The bridge in a browser: listens for a frame's messages on the app's window and answers them.
import {
  BRIDGE_CHANNEL,
  BRIDGE_VERSION,
  MAX_NAVIGATE_URL_LENGTH,
  MAX_REQUEST_ID_LENGTH,
  NAVIGATE_REFUSED,
  type BridgeHost,
  type ModuleMessage,
  type NavigateResult,
  type WebViewBridge,
} from './definitions'

/** The part of the app's window the bridge uses. */
export interface MessageSource {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void
}

export interface BridgeOptions {
  window?: MessageSource
  log?: Pick<Console, 'warn' | 'error'>
}

/** The origin of an absolute http(s) address; undefined for anything else (a bare route). */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

function readModuleMessage(data: unknown): ModuleMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const message = data as Record<string, unknown>
  if (message.channel !== BRIDGE_CHANNEL || typeof message.version !== 'number') return undefined
  if (message.type === 'postMessage') return { channel: BRIDGE_CHANNEL, version: message.version, type: 'postMessage', data: message.data }
  if (
    message.type === 'navigateTo' &&
    typeof message.id === 'string' &&
    message.id.length <= MAX_REQUEST_ID_LENGTH &&
    typeof message.url === 'string' &&
    message.url.length <= MAX_NAVIGATE_URL_LENGTH
  ) {
    return { channel: BRIDGE_CHANNEL, version: message.version, type: 'navigateTo', id: message.id, url: message.url }
  }
  return undefined
}

export class WebBridge implements WebViewBridge {
  /**
   * The frame's window, read only when a message comes. Reading a new iframe's window right away
   * makes the browser build a script context for its empty first document, on the main thread,
   * just when the module's own document is waiting to be committed; a frame keeps its window
   * across navigations, so the window read later is the one the module posts from.
   */
  private frame: () => Window | null = () => null
  private origin: string | undefined
  private warned = false
  private readonly win: MessageSource
  private readonly log: Pick<Console, 'warn' | 'error'>
  private readonly listener = (event: MessageEvent) => this.receive(event)

  constructor(
    private readonly host: BridgeHost,
    options: BridgeOptions = {},
  ) {
    this.win = options.window ?? window
    this.log = options.log ?? console
    this.win.addEventListener('message', this.listener)
  }

  follow(frame: () => Window | null, address: string): void {
    this.frame = frame
    this.origin = originOf(address)
  }

  stop(): void {
    this.win.removeEventListener('message', this.listener)
    this.frame = () => null
    this.origin = undefined
  }

  private receive(event: MessageEvent): void {
    const frame = this.frame()
    if (frame === null || event.source !== frame) {
      this.ignore(`a message from ${event.origin || 'an unknown origin'} that is not this web view's frame`)
      return
    }
    if (this.origin === undefined || event.origin !== this.origin) {
      this.ignore(`a message from ${event.origin || 'an unknown origin'}, not from ${this.origin ?? 'a module'}`)
      return
    }
    const message = readModuleMessage(event.data)
    if (!message) {
      this.ignore('a message that is not of the web module bridge')
      return
    }
    if (message.type === 'postMessage') this.deliver(message.data)
    else void this.open(message.id, message.url, frame, this.origin)
  }

  private deliver(data: unknown): void {
    try {
      this.host.onMessage([data])
    } catch (error) {
      this.log.error('the web module page failed on posted data', error)
    }
  }

  private async open(id: string, url: string, frame: Window, origin: string): Promise<void> {
    if (!url.startsWith('/') || !this.host.hasPage(url)) {
      this.log.warn(`[webview] a module asked for a page that does not exist: ${url.slice(0, 200)}`)
      this.answer(frame, origin, { id, ok: false, errMsg: NAVIGATE_REFUSED.notAPage })
      return
    }
    try {
      await this.host.navigateTo(url)
      this.answer(frame, origin, { id, ok: true })
    } catch (error) {
      this.log.error('[webview] opening a page for a module failed', error)
      this.answer(frame, origin, { id, ok: false, errMsg: NAVIGATE_REFUSED.failed })
    }
  }

  /** Always with the module's own origin as target: a frame that went elsewhere gets nothing. */
  private answer(frame: Window, origin: string, reply: Pick<NavigateResult, 'id' | 'ok' | 'errMsg'>): void {
    const message: NavigateResult = { channel: BRIDGE_CHANNEL, version: BRIDGE_VERSION, type: 'navigateResult', ...reply }
    try {
      frame.postMessage(message, origin)
    } catch (error) {
      this.log.warn('[webview] answering the module failed', error)
    }
  }

  private ignore(reason: string): void {
    if (this.warned) return
    this.warned = true
    this.log.warn(`[webview] ignored ${reason}`)
  }
}
