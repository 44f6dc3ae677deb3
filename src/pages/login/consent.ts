import { getStorageSync, setStorageSync } from '@/platform/storage'

export const CONSENT_KEY = 'readAgreemenState'

export type ConsentState = 0 | 1

/** Consent is a stored non-zero number; 0, an absent key or anything that is no number is none. */
export function hasConsent(): boolean {
  const stored = getStorageSync(CONSENT_KEY)
  if (stored === '' || stored === null || typeof stored === 'object') return false
  const value = Number(stored)
  return Number.isFinite(value) && value !== 0
}

export function writeConsent(state: ConsentState): void {
  setStorageSync(CONSENT_KEY, state)
}
