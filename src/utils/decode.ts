/** One step of URI decoding; undefined when the text's percent-encoding is broken. */
export function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}
