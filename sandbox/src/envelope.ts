/** The service envelope: every reply carries `code`, `data` and `msg`. */
export interface Envelope<T = unknown> {
  code: number | string
  data: T
  msg: string
}

export function ok<T>(data: T, code: number | string = 200): Envelope<T> {
  return { code, data, msg: '操作成功' }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, data, msg }
}

/** Failure codes the sandbox sends. */
export const codes = {
  badRequest: 400001,
  unauthorizedCredential: 400101,
  captchaRequired: 400201,
  captchaRejected: 400202,
  rateLimited: 400301,
  notFound: 404001,
  refused: 403001,
  serverError: 500001,
  /** WeChat sign-in: WeChat cannot be reached from the sandbox. */
  wechatUnavailable: 400401,
  /** The endpoint exists but this service does not offer it. */
  notOffered: 400501,
  /** The account token is unknown or expired: the app returns to the login page. */
  accountTokenInvalid: 302003,
  /** The staff token is unknown or expired: the app returns to the merchant list. */
  staffTokenInvalid: 301003,
} as const
