import { uuidV4 } from '@/platform/crypto'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The captcha's client ids: written once per installation, never read back by the app. */
export const CLIENT_ID_KEYS = { slider: 'slider', point: 'point' } as const

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

/** Stores "slider-<uuid>" and "point-<uuid>" (one UUID for both), each only where the key holds nothing. */
export function ensureCaptchaClientIds(): void {
  const id = uuidV4()
  try {
    if (isEmpty(getStorageSync(CLIENT_ID_KEYS.slider))) setStorageSync(CLIENT_ID_KEYS.slider, `slider-${id}`)
    if (isEmpty(getStorageSync(CLIENT_ID_KEYS.point))) setStorageSync(CLIENT_ID_KEYS.point, `point-${id}`)
  } catch {
    // Nothing reads these ids; a full or disabled storage (already logged by it) must not stop the page.
  }
}
