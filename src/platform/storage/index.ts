import { WebStorage } from './web'

export type { StoragePlugin } from './definitions'
export { StorageWriteError } from './definitions'

/** The app's persistent storage: the single source of truth of the session. */
export const storage = new WebStorage()

export const getStorageSync = (key: string): unknown => storage.getStorageSync(key)
export const setStorageSync = (key: string, value: unknown): void => storage.setStorageSync(key, value)
export const removeStorageSync = (key: string): void => storage.removeStorageSync(key)
