// A stand-in for the platform storage module: a Map behind the same three calls, keeping types.
export function memoryStorage() {
  const values = new Map<string, unknown>()
  return {
    values,
    getStorageSync: (key: string): unknown => (values.has(key) ? values.get(key) : ''),
    setStorageSync: (key: string, value: unknown): void => void values.set(key, value),
    removeStorageSync: (key: string): void => void values.delete(key),
  }
}
