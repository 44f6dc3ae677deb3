/**
 * Persistent key-value storage, read and written synchronously.
 *
 * - Values keep their type: a record, list, number, boolean or text comes back as such.
 * - A key that was never written reads as the empty text "".
 * - A stored value that is not ours (not valid JSON) reads back as its raw text.
 * - A failed write (quota, storage disabled) throws a `StorageWriteError` to the caller, is written
 *   to the log, and leaves every other key as it was.
 */
export interface StoragePlugin {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  isSupported(): boolean
}

export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`storage write of "${key}" failed`)
    this.name = 'StorageWriteError'
  }
}
