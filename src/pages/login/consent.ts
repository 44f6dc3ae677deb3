import { session } from '@/session'

export type ConsentState = 0 | 1

/** Whether the user agreed to the terms; the one rule lives with the session's other readers. */
export const hasConsent = (): boolean => session.hasConsent()

export const writeConsent = (state: ConsentState): void => session.setConsent(state)
