// How one sales figure is written: a whole part, two decimals and a unit (万 or 亿). The rounding
// is done on the exact value the double holds, not on a decimal text of it, so 0.125 rounds up
// and 1.005 (stored a little below) rounds down, and 1,000,050 shows "100" ".01" "万".

/** Em dash, no-break space, em dash: a figure of 0, and every figure before its reply arrives. */
export const FIGURE_PLACEHOLDER = '\u2014\u00a0\u2014'

export interface FormattedFigure {
  int: string
  decimal: string
  unnit: '' | '万' | '亿'
}

const TEN_THOUSAND_FROM = 1_000_000
const HUNDRED_MILLION_FROM = 100_000_000
/**
 * Beyond this no sales figure is real, and a double no longer holds every whole number: such a
 * value is shown like any other unreadable one, as nothing.
 */
const LARGEST_FIGURE = Number.MAX_SAFE_INTEGER

export const placeholderFigure = (): FormattedFigure => ({ int: FIGURE_PLACEHOLDER, decimal: '', unnit: '' })
const blankFigure = (): FormattedFigure => ({ int: '', decimal: '', unnit: '' })

/** The exact value of a finite positive double as digits and a count of decimal places. */
function exactDecimal(value: number): { digits: bigint; places: number } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, value)
  const high = view.getUint32(0)
  const low = view.getUint32(4)
  const biasedExponent = (high >>> 20) & 0x7ff
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low)
  let exponent: number
  if (biasedExponent === 0) {
    exponent = -1074
  } else {
    mantissa |= 1n << 52n
    exponent = biasedExponent - 1075
  }
  if (exponent >= 0) return { digits: mantissa << BigInt(exponent), places: 0 }
  // m / 2^k is m * 5^k / 10^k: a finite decimal with k places.
  const places = -exponent
  return { digits: mantissa * 5n ** BigInt(places), places }
}

/** `value` / 10^shift written with two decimals, an exact half rounded up. */
function twoDecimals(value: number, shift: number): { int: string; decimal: string } {
  const { digits, places } = exactDecimal(value)
  const totalPlaces = places + shift
  let hundredths: bigint
  if (totalPlaces <= 2) {
    hundredths = digits * 10n ** BigInt(2 - totalPlaces)
  } else {
    const divisor = 10n ** BigInt(totalPlaces - 2)
    hundredths = digits / divisor
    if ((digits % divisor) * 2n >= divisor) hundredths += 1n
  }
  const decimals = (hundredths % 100n).toString().padStart(2, '0')
  return { int: (hundredths / 100n).toString(), decimal: `.${decimals}` }
}

/**
 * One reply value as shown: 0 the placeholder; below 1,000,000 as it is; from there in 万, from
 * 100,000,000 in 亿. The bounds are tested on the value itself, before rounding. Anything that is
 * not a non-negative number (text, null, NaN, negative, infinite, absurdly large) shows nothing.
 */
export function formatFigure(value: unknown): FormattedFigure {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > LARGEST_FIGURE) return blankFigure()
  if (value === 0) return placeholderFigure()
  if (value < TEN_THOUSAND_FROM) return { ...twoDecimals(value, 0), unnit: '' }
  if (value < HUNDRED_MILLION_FROM) return { ...twoDecimals(value, 4), unnit: '万' }
  return { ...twoDecimals(value, 8), unnit: '亿' }
}
