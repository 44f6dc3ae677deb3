/** Shapes shared by the error monitor's modules. */

/** Handlers of the host's request interface, in the shape the mini runtime gives them. */
export interface WxRequestOptions {
  url: string
  method: string
  header?: Record<string, string>
  data?: unknown
  success?: (result: { data: unknown; statusCode?: number }) => void
  fail?: (failure: unknown) => void
}

/** The host runtime's request interface, used in mini mode. */
export interface WxLike {
  request(options: WxRequestOptions): void
}

/** The part of a view-framework app whose error handler the monitor can take over. */
export interface ViewAppLike {
  config: {
    errorHandler?: ((error: unknown, instance: unknown, info: string) => void) | undefined
  }
}

/** The twelve options the monitor understands; every other option travels as `customInfo`. */
export interface MonitorOptions {
  systemName: string
  reportUrl: string
  delayTime: number
  whiteList: unknown[]
  userId: string
  merchantId: string
  shopId: string
  /** The view-framework hook: off, or the app whose error handler the monitor takes over. */
  vue: false | ViewAppLike
  mini: boolean
  wx?: WxLike | undefined
  ajax?: ((report: MonitorReport) => void) | undefined
  getUserAgent?: (() => string) | undefined
  [custom: string]: unknown
}

export type ErrorType = 'httpError' | 'promiseError' | 'errorError' | 'consoleError'

/** One report, its fields in the order the monitoring service expects them. */
export interface MonitorReport {
  pageUrl: string
  systemName: string
  errorType: string
  errorTime: string
  userAgent: string
  userId: unknown
  shopId: unknown
  merchantId: unknown
  requestInfo: Record<string, unknown>
  errorMessage: string
  customInfo: Record<string, unknown>
}

export interface EmitInput {
  type?: string
  error?: unknown
  /** The component that raised the error, when the view framework tells it. */
  componentName?: string
}

/** The browser globals the monitor reaches; passed in so that it runs in tests and under node. */
export interface MonitorHost {
  window?: MonitorWindow | undefined
  console: Pick<Console, 'log' | 'warn' | 'error'>
  navigator?: { userAgent?: string } | undefined
  fetch?: typeof fetch | undefined
  now?: () => Date
  /** The flush timer's clock; the global one by default. */
  setInterval?: (run: () => void, ms: number) => unknown
  /**
   * The secret values the app keeps (its tokens): replaced wherever they appear in a report, in
   * whatever encoding, also where no field name gives them away.
   */
  secrets?: () => readonly unknown[]
}

export interface MonitorWindow {
  location?: { href?: string }
  addEventListener(type: 'unhandledrejection', listener: (event: { reason?: unknown }) => void): void
}
