import { StorageWriteError, type StoragePlugin } from './definitions'
import { decodeValue, encodeValue } from './codec'

type KeyValueArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export interface WebStorageOptions {
  /**
   * The browser storage area, looked up lazily: reading `window.localStorage` itself throws
   * where the user disabled site data.
   */
  area?: () => KeyValueArea | undefined
  logger?: Pick<Console, 'error'>
}

function browserLocalStorage(): KeyValueArea | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

export class WebStorage implements StoragePlugin {
  private readonly area: () => KeyValueArea | undefined
  private readonly logger: Pick<Console, 'error'>

  constructor(options: WebStorageOptions = {}) {
    this.area = options.area ?? browserLocalStorage
    this.logger = options.logger ?? console
  }

  isSupported(): boolean {
    return this.area() !== undefined
  }

  getStorageSync(key: string): unknown {
    let stored: string | null | undefined
    try {
      stored = this.area()?.getItem(key)
    } catch (error) {
      this.logger.error(`storage read of "${key}" failed`, error)
      return ''
    }
    return stored === null || stored === undefined ? '' : decodeValue(stored)
  }

  setStorageSync(key: string, value: unknown): void {
    // Encode first: a value without a JSON form must fail before anything is written.
    let text: string
    try {
      text = encodeValue(value)
    } catch (error) {
      throw this.writeFailed(key, error)
    }
    const area = this.area()
    if (!area) throw this.writeFailed(key, new Error('storage is unavailable'))
    try {
      // setItem either stores the whole text or throws without touching any key.
      area.setItem(key, text)
    } catch (error) {
      throw this.writeFailed(key, error)
    }
  }

  removeStorageSync(key: string): void {
    try {
      this.area()?.removeItem(key)
    } catch (error) {
      this.logger.error(`storage removal of "${key}" failed`, error)
    }
  }

  private writeFailed(key: string, cause: unknown): StorageWriteError {
    const failure = new StorageWriteError(key, cause)
    // The key is logged, never the value: it may be a token.
    this.logger.error(failure.message, cause)
    return failure
  }
}
