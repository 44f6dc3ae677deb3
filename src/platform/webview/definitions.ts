/**
 * The embedded web view and its bridge: how a back-office web module, loaded in a frame, talks
 * to the app. docs/web-module-bridge.md describes the same protocol for module authors.
 *
 * Every message, both ways, is a plain object (structured clone, never code or HTML) of the form
 * `{ channel: BRIDGE_CHANNEL, version: BRIDGE_VERSION, type, ... }`.
 *
 * Module to app (posted to the app's window with the app's origin as target):
 * - `{ type: 'postMessage', data }`: data for the page; the page receives it as a list `[data]`.
 * - `{ type: 'navigateTo', id, url }`: open an app page, e.g.
 *   "/pages/addressManagement/list?requireUrl=<the module address, URI-encoded>". Answered with a
 *   `navigateResult` of the same `id`.
 *
 * App to module (posted to the module's window with the module's origin as target, never "*"):
 * - `{ type: 'navigateResult', id, ok, errMsg? }`.
 *
 * A message counts only when it comes from the web view's own frame window and its origin is
 * exactly the origin of the address the frame was given; everything else is ignored (and logged
 * once). Only pages of the route table can be opened.
 */
export const BRIDGE_CHANNEL = 'quorvel-web-module'
export const BRIDGE_VERSION = 1

/** Longest `url` a module may ask to open, and longest `id`. */
export const MAX_NAVIGATE_URL_LENGTH = 8192
export const MAX_REQUEST_ID_LENGTH = 64

export interface PostedData {
  channel: typeof BRIDGE_CHANNEL
  version: number
  type: 'postMessage'
  data: unknown
}

export interface NavigateRequest {
  channel: typeof BRIDGE_CHANNEL
  version: number
  type: 'navigateTo'
  id: string
  url: string
}

export type ModuleMessage = PostedData | NavigateRequest

export interface NavigateResult {
  channel: typeof BRIDGE_CHANNEL
  version: typeof BRIDGE_VERSION
  type: 'navigateResult'
  id: string
  ok: boolean
  errMsg?: string
}

/** What the app does with a module's requests; the web implementation wires the page host. */
export interface BridgeHost {
  /** The page's handler of posted data. */
  onMessage(list: unknown[]): void
  /** Whether the target's route is a page of the app. */
  hasPage(url: string): boolean
  /** Opens the page on top of the web view's page. */
  navigateTo(url: string): Promise<void>
}

export interface WebViewBridge {
  /**
   * The frame now shows `address`: messages count from that origin only, and from the window
   * `frame` gives when they come (read then, not now; see the web implementation).
   */
  follow(frame: () => Window | null, address: string): void
  stop(): void
}

/** Navigate refusals a module can read in `errMsg`. */
export const NAVIGATE_REFUSED = {
  notAPage: 'navigateTo:fail page not found',
  failed: 'navigateTo:fail',
} as const
