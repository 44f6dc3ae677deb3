// The page host as the message pages see it, in memory: hooks the test fires, navigations and
// title-bar looks it records. The rest of the platform comes from the shared sign-in fakes.
import { vi } from 'vitest'
import type { TitleButtonLook } from '@/platform/page-host'
import { screen } from '@/testing/sign-in-fakes'

type Hook = (arg?: never) => unknown

export const hooks = {
  load: [] as ((query: Record<string, string>) => unknown)[],
  show: [] as Hook[],
  hide: [] as Hook[],
  pullDownRefresh: [] as Hook[],
  reachBottom: [] as Hook[],
  pageScroll: [] as ((event: { scrollTop: number }) => unknown)[],
  navigationBarButtonTap: [] as ((event: { index: number }) => unknown)[],
}

export const view = {
  title: '',
  titleButton: undefined as TitleButtonLook | undefined,
  scrolledTo: [] as number[],
}

export function resetMessagePlatform(): void {
  for (const list of Object.values(hooks)) list.length = 0
  Object.assign(view, { title: '', titleButton: undefined, scrolledTo: [] })
}

/** Fires every hook of a kind and waits for what they started. */
export async function fire<K extends keyof typeof hooks>(kind: K, ...arg: Parameters<(typeof hooks)[K][number]>): Promise<void> {
  await Promise.all(hooks[kind].map((hook) => (hook as (...a: unknown[]) => unknown)(...arg)))
}

export const pageHostModule = {
  onLoad: (hook: (query: Record<string, string>) => unknown) => void hooks.load.push(hook),
  onShow: (hook: Hook) => void hooks.show.push(hook),
  onHide: (hook: Hook) => void hooks.hide.push(hook),
  onPullDownRefresh: (hook: Hook) => void hooks.pullDownRefresh.push(hook),
  onReachBottom: (hook: Hook) => void hooks.reachBottom.push(hook),
  onPageScroll: (hook: (event: { scrollTop: number }) => unknown) => void hooks.pageScroll.push(hook),
  onNavigationBarButtonTap: (hook: (event: { index: number }) => unknown) => void hooks.navigationBarButtonTap.push(hook),
  setNavigationBarTitle: (title: string) => void (view.title = title),
  useOwnPage: () => ({ setTitleButton: (look: TitleButtonLook) => void (view.titleButton = look) }),
  pageScrollTo: ({ scrollTop }: { scrollTop: number }) => void view.scrolledTo.push(scrollTop),
  stopPullDownRefresh: vi.fn(() => void (screen.pullDownStops += 1)),
  navigateTo: vi.fn(async (url: string) => void screen.navigations.push({ kind: 'navigateTo', url })),
  getCurrentPages: () => [],
}
