// The cashier's cart, kept in this frame's session storage: the module is reloaded when a scan
// comes back, and the cart must be there when it does.
import type { Commodity } from './api'

export interface CartLine {
  commodity: Commodity
  quantity: number
}

const KEY = 'quorvel-cashier-cart'

function isLine(value: unknown): value is CartLine {
  if (typeof value !== 'object' || value === null) return false
  const line = value as { commodity?: Partial<Commodity>; quantity?: unknown }
  return typeof line.quantity === 'number' && Number.isInteger(line.quantity) && line.quantity > 0
    && typeof line.commodity?.barcode === 'string' && typeof line.commodity.name === 'string' && typeof line.commodity.priceFen === 'number'
    && typeof line.commodity.stock === 'number'
}

export function loadCart(organizationId: string, storage: Storage = window.sessionStorage): CartLine[] {
  try {
    const stored = JSON.parse(storage.getItem(KEY) ?? 'null') as { organizationId?: unknown; lines?: unknown } | null
    if (!stored || stored.organizationId !== organizationId || !Array.isArray(stored.lines)) return []
    return stored.lines.filter(isLine)
  } catch {
    return []
  }
}

export function saveCart(organizationId: string, lines: readonly CartLine[], storage: Storage = window.sessionStorage): void {
  if (lines.length === 0) storage.removeItem(KEY)
  else storage.setItem(KEY, JSON.stringify({ organizationId, lines }))
}

/** Adds one piece of a commodity: a new line, or one more on its line. */
export function addToCart(lines: readonly CartLine[], commodity: Commodity): CartLine[] {
  const index = lines.findIndex((line) => line.commodity.barcode === commodity.barcode)
  if (index < 0) return [...lines, { commodity, quantity: 1 }]
  return lines.map((line, at) => (at === index ? { commodity, quantity: line.quantity + 1 } : line))
}

export function cartTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.commodity.priceFen * line.quantity, 0)
}
