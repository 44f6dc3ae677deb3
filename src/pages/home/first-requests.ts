// The requests the home page paints first (the menu and both sales overviews), sent as the page
// is created, before its parts are built: building the parts takes a while on a slow phone, and
// the replies can be on their way meanwhile. Each part claims its request once; a part placed
// without the page (in a test) sends its own.
import { inject, provide, type InjectionKey } from 'vue'
import { api } from '@/api'
import type { MenuReply } from '@/api/login'
import type { StatisticsReply } from '@/api/personal'

export const REALTIME_SITUATION = '0'
export const MONTH_SITUATION = '1'

export interface FirstRequests {
  menu?: Promise<MenuReply>
  realtime?: Promise<StatisticsReply>
  month?: Promise<StatisticsReply>
}

const FIRST_REQUESTS: InjectionKey<FirstRequests> = Symbol('quorvel.home.first-requests')

/** A promise whose failure is handled by whoever claims it: not an unhandled rejection meanwhile. */
function held<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined)
  return promise
}

/** Call in the home page's setup. */
export function sendFirstRequests(): void {
  provide(FIRST_REQUESTS, {
    menu: held(api.login.getMenu()),
    realtime: held(api.personal.statisticsData({ situation_type: REALTIME_SITUATION })),
    month: held(api.personal.statisticsData({ situation_type: MONTH_SITUATION })),
  })
}

/** The page's request of this kind, at most once; undefined when there is none to claim. */
export function claimFirstRequest<K extends keyof FirstRequests>(kind: K): FirstRequests[K] {
  const requests = inject(FIRST_REQUESTS, undefined)
  if (!requests) return undefined
  const claimed = requests[kind]
  requests[kind] = undefined
  return claimed
}
