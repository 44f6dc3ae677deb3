import { webModuleAddress } from '@/pages/webview/web-module-address'

/** An entry of the personal centre: a web module of the back-office, or one of the app's pages. */
export interface PersonalEntry {
  label: string
  icon: string
  /** A web module route, opened in the general web module page. */
  menuUrl?: string
  /** A page of the app. */
  page?: string
  /** The entry that carries the red dot of a new app version. */
  showsNewVersion?: boolean
}

export const personalEntries: readonly PersonalEntry[] = [
  { label: '账号中心', icon: '/static/personal/account@2x.png', menuUrl: '/personal/accountCenter' },
  { label: '分享Quorvel', icon: '/static/personal/share@2x.png', menuUrl: '/personal/share' },
  { label: '检查更新', icon: '/static/personal/update@2x.png', page: '/pages/update/index?isManual=true', showsNewVersion: true },
  { label: '关于我们', icon: '/static/personal/about@2x.png', page: '/pages/aboutUs/index' },
  { label: '用户协议', icon: '/static/personal/agreement@2x.png', menuUrl: '/guidePages/userAgrement' },
  { label: '隐私政策', icon: '/static/personal/privacy@2x.png', menuUrl: '/guidePages/userPrivacy' },
]

/** Where an entry leads. */
export function entryTarget(entry: PersonalEntry): string {
  return entry.menuUrl ? webModuleAddress({ menuUrl: entry.menuUrl }) : (entry.page ?? '')
}
