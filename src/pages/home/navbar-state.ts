// What the navigation bar shows: the organization's name, the unread bubble, the update dot.
import { asNumber, isRecord } from '@/utils/values'

export const NO_ORGANIZATION_NAME = '未获取店铺'
/** The bubble shows at most this number; the app badge gets the whole count. */
export const BUBBLE_MAX = 99

/** The stored organization's name, or "未获取店铺" when there is none. */
export function organizationNameOf(organizationInfo: unknown): string | number {
  const name = isRecord(organizationInfo) ? organizationInfo.name : undefined
  if (typeof name === 'number' && Number.isFinite(name)) return name
  return typeof name === 'string' && name !== '' ? name : NO_ORGANIZATION_NAME
}

/** The unread count of a reply's `data`: a whole number of at least 0; anything else counts as 0. */
export function unreadCountOf(data: unknown): number {
  const count = asNumber(data)
  return count !== undefined && count > 0 ? Math.floor(count) : 0
}

export const bubbleCount = (count: number): number => Math.min(count, BUBBLE_MAX)

/**
 * Whether the version check offers another version: the server asks to remind, and names a version
 * other than the installed one. Versions are compared for equality only, not by order.
 */
export function offersNewVersion(data: unknown, installedVersion: string): boolean {
  if (!isRecord(data) || !data.remindState) return false
  const offered = data.versionNum
  const offeredText = typeof offered === 'number' ? String(offered) : typeof offered === 'string' ? offered : ''
  // A reply that names no version offers nothing to update to.
  return offeredText !== '' && offeredText !== installedVersion
}
