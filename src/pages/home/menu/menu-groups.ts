// The server's menu groups read defensively: a group without a list of entries shows none, an
// entry that is not a record is left out, missing texts read as empty.
import { isRecord } from '@/utils/values'
import { safeImageAddress } from '@/utils/image-address'

export interface ShownEntry {
  key: string
  showName: string
  /** A safe picture address, or undefined for none. */
  icon: string | undefined
  menuUrl: string
}

export interface ShownGroup {
  key: string
  showName: string
  entries: ShownEntry[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function entriesOf(group: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(group.children) ? group.children.filter(isRecord) : []
}

export function readMenuGroups(data: unknown): ShownGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group, groupIndex) => ({
    key: `${groupIndex}-${text(group.menuId)}`,
    showName: text(group.showName),
    entries: entriesOf(group).map((entry, index) => ({
      key: `${index}-${text(entry.menuId)}`,
      showName: text(entry.showName),
      icon: safeImageAddress(entry.menuIcon),
      menuUrl: text(entry.menuUrl),
    })),
  }))
}

/** Every entry's route, group after group: what the message pages may open ("menus"). */
export function grantedRoutes(groups: readonly ShownGroup[]): string[] {
  return groups.flatMap((group) => group.entries.map((entry) => entry.menuUrl).filter((url) => url !== ''))
}

export const GUIDE_ROUTE = '/workbench/home'

/** The app's own group with the shopping guides' workbench, shown to guides while the guide application is usable. */
export const APPLICATION_GROUP: ShownGroup = {
  key: 'application-10000',
  showName: '应用',
  entries: [{ key: 'guide-10001', showName: '超级员工', icon: '/static/home/chaojiyuangong@2x.png', menuUrl: GUIDE_ROUTE }],
}
