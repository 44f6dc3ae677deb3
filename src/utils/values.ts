// Reading values that came from outside (server replies, push payloads, storage) without trusting
// their shape.

import { isRecord } from '@/platform/values'

// One record guard for the whole app; the platform's own, since the platform imports nothing from here.
export { isRecord }

/** A number, or a text that reads as one; anything else is undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

/** A record, or a JSON text of one; anything else is undefined. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || value === '') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** Storage reads an absent key as the empty text. */
export function isStored(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null
}

/** An id as the service sends it: a finite number or a non-empty text; anything else is undefined. */
export function asId(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A text, or a number written as one; anything else is the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
