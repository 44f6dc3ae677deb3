/**
 * The keyword as the search sends it: percent-encoded as a whole URI, so reserved characters such
 * as "&" and "?" stay as they are. A lone surrogate (half an emoji) cannot be encoded and becomes
 * the replacement character instead of failing the search.
 */
export function encodeKeyword(text: string): string {
  const wellFormed = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
  return encodeURI(wellFormed)
}
