/**
 * WeChat sign-in, for the deployments of the login pages that run inside WeChat: its browser
 * (web authorization) and its mini-program runtime. The phone app does not place these ways.
 */
export interface WechatPlugin {
  /** The query of this web page's own address: the text after "?", without any "#..." behind it. */
  pageQueryString(): string
  /** Leaves the page for WeChat's web authorization, which comes back with `code` in the query. */
  openAuthorization(url: string): void
  /** The mini-program login; resolves with its code, rejects on failure or after `timeout` ms. */
  miniProgramLogin(options: { timeout: number }): Promise<{ code: string }>
  /** Whether the mini-program login can be called here. */
  isSupported(): boolean
}

export class WechatUnavailableError extends Error {
  constructor(readonly capability: string) {
    super(`${capability} is not available outside WeChat`)
    this.name = 'WechatUnavailableError'
  }
}
