/** The check digit of the first twelve digits of an EAN-13 code (weights 1 and 3 from the left). */
export function ean13CheckDigit(first12: string): number {
  let sum = 0
  for (let index = 0; index < 12; index++) sum += Number(first12[index]) * (index % 2 === 0 ? 1 : 3)
  return (10 - (sum % 10)) % 10
}

/** Twelve digits made into a whole EAN-13 code. */
export function ean13(first12: string): string {
  if (!/^\d{12}$/.test(first12)) throw new Error('an EAN-13 code starts with twelve digits')
  return `${first12}${ean13CheckDigit(first12)}`
}

/** Thirteen digits whose last one is the right check digit. */
export function isEan13(text: string): boolean {
  return /^\d{13}$/.test(text) && ean13CheckDigit(text.slice(0, 12)) === Number(text[12])
}
