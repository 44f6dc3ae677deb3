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
  /** Too many wrong SMS codes, or too many requests, from this phone, account or client address. */
  tooManyTries: 400302,
  notFound: 404001,
  refused: 403001,
  serverError: 500001,
  /** WeChat sign-in: WeChat cannot be reached from the sandbox. */
  wechatUnavailable: 400401,
  /** The endpoint exists but this service does not offer it. */
  notOffered: 400501,
  /** The organization already has an address with this contact, number and place. */
  addressDuplicate: 400701,
  /** A default shipping or return address cannot be deleted. */
  addressDefaultKept: 400702,
  /** The type flags break their rules (a default for a type the address does not have). */
  addressTypeRule: 400703,
  /** The shop: a line asks for more than the commodity has in stock. */
  stockShort: 400801,
  /** The shop: a coupon or pick-up code that was written off already. */
  codeUsed: 400802,
  /** The shop: a coupon past its end date. */
  codeExpired: 400803,
  /** The shop: the order does not reach the coupon's threshold. */
  couponThreshold: 400804,
  /** The shop: the order's state does not allow the step (shipping an order that is not 待发货). */
  orderState: 400805,
  /** The public gateway: a body that is not the signed envelope "json=" + {head, data}. */
  envelopeMalformed: 400601,
  /** The public gateway: the head's signature does not match its target and time. */
  envelopeSignature: 400602,
  /** The public gateway: no processor of that target. */
  envelopeTarget: 400603,
  /** The account token is unknown or expired: the app returns to the login page. */
  accountTokenInvalid: 302003,
  /** The staff token is unknown or expired: the app returns to the merchant list. */
  staffTokenInvalid: 301003,
} as const
