/*
 * Checks the cart functions without a browser: a `Storage` held in memory is passed where the
 * module would use the session storage. The cases cover merging pieces by barcode, the total in
 * fen, the tie of a stored cart to its organization, and stored text that cannot be used.
 */
import { describe, expect, it } from 'vitest'
import type { Commodity } from './api'
import { addToCart, cartTotal, loadCart, saveCart } from './cart'

const banana: Commodity = { id: 1, name: '香蕉', barcode: '6910001000012', unit: '份', priceFen: 990, stock: 5 }
const cherries: Commodity = { id: 2, name: '车厘子', barcode: '6910001000050', unit: '盒', priceFen: 12800, stock: 2 }

function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  }
}

describe('the cashier\'s cart', () => {
  it('adds a piece to the line of its barcode, and totals in fen', () => {
    const lines = addToCart(addToCart(addToCart([], banana), cherries), banana)
    // The second banana raises the quantity of the first line and does not move it, so the order
    // of first adding stays.
    expect(lines.map((line) => [line.commodity.barcode, line.quantity])).toEqual([[banana.barcode, 2], [cherries.barcode, 1]])
    expect(cartTotal(lines)).toBe(2 * 990 + 12800)
  })

  it('comes back from storage for the same organization only', () => {
    const storage = memoryStorage()
    saveCart('20001', addToCart([], banana), storage)
    expect(loadCart('20001', storage)).toEqual([{ commodity: banana, quantity: 1 }])
    expect(loadCart('21001', storage)).toEqual([])
    // Saving an empty cart removes the entry instead of storing an empty list.
    saveCart('20001', [], storage)
    expect(storage.length).toBe(0)
  })

  // The first text makes `JSON.parse` throw. The second parses and matches the organization, but
  // each entry fails the line check: a negative quantity, a missing commodity, a plain string.
  it.each([
    ['broken JSON', '{"organizationId":'],
    ['lines that are no lines', JSON.stringify({ organizationId: '20001', lines: [{ quantity: -1, commodity: banana }, { quantity: 1 }, 'x'] })],
  ])('drops %s', (_name, stored) => {
    const storage = memoryStorage()
    // This must be the key cart.ts reads; with another one `loadCart` would find nothing and the
    // test would pass without checking anything.
    storage.setItem('quorvel-cashier-cart', stored)
    expect(loadCart('20001', storage)).toEqual([])
  })
})
