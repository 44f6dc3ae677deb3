/** The name of a value's type as its constructor tells it ("String" for a text), if it has one. */
export function typeNameOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  try {
    const constructor: unknown = (Object(value) as { constructor?: unknown }).constructor
    if (typeof constructor !== 'function') return undefined
    return constructor.name === '' ? undefined : constructor.name
  } catch {
    // A hostile getter on the value: it has no name we can trust.
    return undefined
  }
}

/** The text for a failure that carries nothing to describe, as a cancelled request does. */
export const CANCEL_LIKE_FAILURE = '接口请求类似接口取消Cancel的报错'
