// The home menu's groups as shown, and what the rest of the app learns from them.
import type { MenuGroupRead as ShownGroup } from '@/api/replies/login'

export type { MenuEntryRead as ShownEntry, MenuGroupRead as ShownGroup } from '@/api/replies/login'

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
