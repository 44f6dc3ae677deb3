/** A code as the decoder reports it, reduced to what the scanner needs (it crosses to and from a worker). */
export interface DetectedCode {
  rawValue: string
  format: string
  /** Top-left corner of the code's bounding box in the decoded picture. */
  x: number
  y: number
}

// A lone surrogate (an undecodable byte sequence of a code that is not UTF-8 can leave one) would
// make encodeURIComponent throw in whoever passes the text on; it becomes U+FFFD instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD')
}

/**
 * The one code taken from a picture: codes with an empty text are no read; of several, the
 * top-most wins, then the left-most, then the smaller text, so that the same picture always
 * gives the same code.
 */
export function pickCode(codes: readonly DetectedCode[]): DetectedCode | undefined {
  const readable = codes.filter((code) => typeof code.rawValue === 'string' && code.rawValue !== '')
  const ordered = [...readable].sort((a, b) => a.y - b.y || a.x - b.x || (a.rawValue < b.rawValue ? -1 : a.rawValue > b.rawValue ? 1 : 0))
  const chosen = ordered[0]
  return chosen && { ...chosen, rawValue: wellFormed(chosen.rawValue) }
}
