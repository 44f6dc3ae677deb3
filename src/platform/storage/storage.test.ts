/*
 * Checks that a value written through WebStorage comes back with its type, and what happens when a
 * read, write or encoding fails. Most cases build a fresh in-memory area, so no state passes
 * between them, and look at or plant the raw text beneath the storage. Failures are staged by
 * swapping a method on the area object, which WebStorage calls anew for each operation. The last
 * case uses the real localStorage and removes its key afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { StorageWriteError } from './definitions'
import { WebStorage } from './web'

/** A Storage-like area over a Map, so tests can see and damage exactly what is stored. */
function memoryArea(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  return {
    items,
    // A Map gives undefined for a missing key where a browser Storage gives null. A stored ""
    // stays "", since ?? replaces only null and undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  }
}

function storageOver(area: ReturnType<typeof memoryArea>) {
  const logger = { error: vi.fn() }
  return { storage: new WebStorage({ area: () => area, logger }), logger }
}

describe('web storage', () => {
  // The texts "123" and {"a":1} are the hard rows: parsed as bare JSON they would come back as a
  // number and a record.
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['text that looks like a number', '123'],
    ['text that looks like JSON', '{"a":1}'],
    ['number', 42],
    ['zero', 0],
    ['negative fraction', -1.5],
    ['boolean true', true],
    ['boolean false', false],
    ['record', { name: '总部', nested: { list: [1, 'x'] } }],
    ['empty record', {}],
    ['list', [1, 'two', { three: 3 }]],
    ['null', null],
  ])('gives a %s back with its type', (_name, value) => {
    const { storage } = storageOver(memoryArea())
    storage.setStorageSync('key', value)
    expect(storage.getStorageSync('key')).toStrictEqual(value)
  })

  // JSON.stringify turns all three into null, so they need a form of their own. toBe compares with
  // Object.is, which makes NaN equal to itself.
  it.each([NaN, Infinity, -Infinity])('keeps the number %s, which JSON cannot hold', (value) => {
    const { storage } = storageOver(memoryArea())
    storage.setStorageSync('n', value)
    expect(storage.getStorageSync('n')).toBe(value)
  })

  it('stores a date as the text JSON makes of it', () => {
    const { storage } = storageOver(memoryArea())
    // Months count from zero, so 2 is March. The Date type is not kept: the read gives a string.
    storage.setStorageSync('d', new Date(Date.UTC(2024, 2, 5)))
    expect(storage.getStorageSync('d')).toBe('2024-03-05T00:00:00.000Z')
  })

  it('reads a key never written, and an undefined write, as the empty text', () => {
    const { storage } = storageOver(memoryArea())
    expect(storage.getStorageSync('never')).toBe('')
    storage.setStorageSync('u', undefined)
    expect(storage.getStorageSync('u')).toBe('')
  })

  it('reads a removed key as the empty text', () => {
    const { storage } = storageOver(memoryArea())
    storage.setStorageSync('k', { a: 1 })
    storage.removeStorageSync('k')
    expect(storage.getStorageSync('k')).toBe('')
  })

  // These texts are planted directly in the area, bypassing the encoder. Resembling the stored
  // form is not enough: a tag "n" holding the text "12", or one extra field, makes the whole text
  // come back undecoded.
  it.each([
    ['plain text', 'abc-token'],
    ['untagged JSON number', '123'],
    ['untagged JSON record', '{"accessToken":"x"}'],
    ['broken JSON', '{"t":"s",'],
    ['tag with the wrong value type', '{"t":"n","v":"12"}'],
    ['unknown tag', '{"t":"q","v":1}'],
    ['tag with extra fields', '{"t":"s","v":"x","w":1}'],
  ])('reads a foreign value (%s) back as its raw text', (_name, raw) => {
    const { storage } = storageOver(memoryArea({ foreign: raw }))
    expect(storage.getStorageSync('foreign')).toBe(raw)
  })

  it('survives a new instance over the same area, as after a reload', () => {
    const area = memoryArea()
    storageOver(area).storage.setStorageSync('merchantInfo', { merchantId: 7 })
    expect(storageOver(area).storage.getStorageSync('merchantInfo')).toEqual({ merchantId: 7 })
  })

  it('throws StorageWriteError on a refused write, logs the key only, and leaves other keys alone', () => {
    const area = memoryArea()
    const { storage, logger } = storageOver(area)
    storage.setStorageSync('accessToken', 'old-token')
    storage.setStorageSync('other', 1)
    // A copy, because comparing area.items with itself later would always succeed.
    const before = new Map(area.items)
    // Swapped in only after the two set-up writes, which have to succeed.
    area.setItem = () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    }

    expect(() => storage.setStorageSync('accessToken', 'secret-new-token')).toThrow(StorageWriteError)
    expect(area.items).toEqual(before)
    expect(storage.getStorageSync('accessToken')).toBe('old-token')
    expect(logger.error).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(logger.error.mock.calls)).not.toContain('secret-new-token')
  })

  it('refuses a value without a JSON form before writing anything', () => {
    const area = memoryArea()
    const { storage } = storageOver(area)
    // The two values fail differently: JSON.stringify throws on a cycle but returns undefined for
    // a function, so the second must be refused explicitly.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    const setItem = vi.spyOn(area, 'setItem')
    expect(() => storage.setStorageSync('c', cyclic)).toThrow(StorageWriteError)
    expect(() => storage.setStorageSync('f', () => 1)).toThrow(StorageWriteError)
    expect(setItem).not.toHaveBeenCalled()
  })

  it('with storage disabled reads the empty text, refuses writes and says it is unsupported', () => {
    // An undefined area is also what the default lookup gives when reading localStorage throws.
    const storage = new WebStorage({ area: () => undefined, logger: { error: vi.fn() } })
    expect(storage.isSupported()).toBe(false)
    expect(storage.getStorageSync('k')).toBe('')
    expect(() => storage.setStorageSync('k', 1)).toThrow(StorageWriteError)
    expect(() => storage.removeStorageSync('k')).not.toThrow()
  })

  it('reads the empty text when the browser refuses the read', () => {
    const area = memoryArea()
    area.getItem = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    const { storage, logger } = storageOver(area)
    expect(storage.getStorageSync('k')).toBe('')
    expect(logger.error).toHaveBeenCalled()
  })

  it('works over the real localStorage by default', () => {
    const storage = new WebStorage()
    storage.setStorageSync('probe', [true])
    // Pins the exact stored text, a tag beside the value. Stored values outlive a release, so
    // changing this form affects data already in browsers.
    expect(localStorage.getItem('probe')).toBe('{"t":"a","v":[true]}')
    expect(storage.getStorageSync('probe')).toEqual([true])
    storage.removeStorageSync('probe')
  })
})
