/** Fen as yuan with two decimals: 12345 → "¥123.45". */
export function yuan(fen: number): string {
  return `¥${(fen / 100).toFixed(2)}`
}

/** A moment as the store's wall clock (Asia/Shanghai): "2027-01-02 10:05". */
export function storeTime(ms: number): string {
  const shifted = new Date(ms + 8 * 3600_000)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())} ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`
}
