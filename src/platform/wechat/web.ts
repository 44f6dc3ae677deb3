/*
 * Reads and changes the page's address for WeChat's web authorization, and wraps the
 * callback-style mini-program login in a promise. Both the address object and the runtime can be
 * passed in; otherwise the browser's globals serve.
 */
import { WechatUnavailableError, type WechatPlugin } from './definitions'

interface MiniProgramRuntime {
  login(options: {
    timeout?: number
    success?: (result: { code?: unknown }) => void
    fail?: (error: unknown) => void
  }): void
}

interface WechatWebOptions {
  location?: Pick<Location, 'href' | 'assign'>
  /** The mini-program's `wx` object, present only inside a mini-program. */
  miniProgram?: MiniProgramRuntime
}

/**
 * A global `wx` alone is not enough: it counts only if it has a callable `login`.
 */
function miniProgramRuntime(): MiniProgramRuntime | undefined {
  const candidate = (globalThis as { wx?: { login?: unknown } }).wx
  return candidate && typeof candidate.login === 'function' ? (candidate as MiniProgramRuntime) : undefined
}

export function createWechatWeb(options: WechatWebOptions = {}): WechatPlugin {
  const location = options.location ?? globalThis.location
  // Looked up at each call, so a `wx` that appears after creation is still found.
  const runtime = (): MiniProgramRuntime | undefined => options.miniProgram ?? miniProgramRuntime()
  return {
    pageQueryString(): string {
      const href = location.href
      // Searches the whole address, so a query behind the `#` of a hash route is found too.
      const question = href.indexOf('?')
      if (question < 0) return ''
      const rest = href.slice(question + 1)
      const hash = rest.indexOf('#')
      return hash < 0 ? rest : rest.slice(0, hash)
    },
    openAuthorization(url: string): void {
      location.assign(url)
    },
    miniProgramLogin({ timeout }): Promise<{ code: string }> {
      const wx = runtime()
      if (!wx) return Promise.reject(new WechatUnavailableError('mini-program login'))
      return new Promise((resolve, reject) => {
        // No timer runs here: the time-out is left to the runtime, which reports it through
        // `fail`.
        wx.login({
          timeout,
          success: (result) => {
            // The runtime's answer is unchecked data, so a missing, empty or non-text code becomes
            // a rejection.
            if (typeof result.code === 'string' && result.code !== '') resolve({ code: result.code })
            else reject(new Error('mini-program login gave no code'))
          },
          fail: reject,
        })
      })
    },
    isSupported(): boolean {
      return runtime() !== undefined
    },
  }
}
