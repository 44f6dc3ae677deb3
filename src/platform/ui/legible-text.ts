// The text colour that reads best on a filled background: near-black or white, whichever has the
// greater contrast (WCAG relative luminance).

const DARK_TEXT = '#1a1a1a'
const LIGHT_TEXT = '#ffffff'

/** The relative luminance of a #rgb or #rrggbb colour, or undefined for anything else. */
export function luminanceOf(colour: string): number | undefined {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())
  if (!match) return undefined
  const digits = match[1]!.length === 3 ? [...match[1]!].map((digit) => digit + digit).join('') : match[1]!
  const channel = (offset: number) => {
    const value = Number.parseInt(digits.slice(offset, offset + 2), 16) / 255
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4)
}

export function contrastRatio(first: number, second: number): number {
  const [light, dark] = first > second ? [first, second] : [second, first]
  return (light + 0.05) / (dark + 0.05)
}

/** Near-black or white for text on `background`; undefined when the colour is not a hex colour. */
export function legibleTextOn(background: string): string | undefined {
  const luminance = luminanceOf(background)
  if (luminance === undefined) return undefined
  const onDark = contrastRatio(luminance, luminanceOf(LIGHT_TEXT)!)
  const onLight = contrastRatio(luminance, luminanceOf(DARK_TEXT)!)
  return onLight >= onDark ? DARK_TEXT : LIGHT_TEXT
}
