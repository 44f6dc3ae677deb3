// The requests the home page paints first (the menu and both sales overviews), sent as the page
// is created, before its parts are built: building the parts takes a while on a slow phone, and
// the replies can be on their way meanwhile. Each part claims its request once; a part placed
// without the page (in a test) sends its own.
import { inject, provide, type InjectionKey } from 'vue'
import { api } from '@/api'
import { markMoment } from '@/platform/page-host'
import type { MenuGroupRead } from '@/api/login'
import type { StatisticsReply } from '@/api/personal'

/** Marked in the performance timeline ("quorvel:home:replies-read") once the replies are in. */
export const REPLIES_READ_MOMENT = 'home:replies-read'

export const REALTIME_SITUATION = '0'
export const MONTH_SITUATION = '1'

export interface FirstRequests {
  menu?: Promise<MenuGroupRead[]>
  realtime?: Promise<StatisticsReply>
  month?: Promise<StatisticsReply>
}

const FIRST_REQUESTS: InjectionKey<FirstRequests> = Symbol('quorvel.home.first-requests')

/** A promise whose failure is handled by whoever claims it: not an unhandled rejection meanwhile. */
function held<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined)
  return promise
}

/**
 * How long the home page waits for these replies before it builds the parts that show them: with
 * the replies in, each part is built once, with its figures, in one frame; without them (a slow
 * network) the parts show their placeholders after this wait and fill in as the replies come.
 */
export const PARTS_WAIT_MS = 250

/** Call in the home page's setup. Resolves once every reply is in, or after `waitMs`, whichever comes first. */
export function sendFirstRequests(waitMs = PARTS_WAIT_MS): Promise<void> {
  const requests = {
    menu: held(api.login.getMenu()),
    realtime: held(api.personal.statisticsData({ situation_type: REALTIME_SITUATION })),
    month: held(api.personal.statisticsData({ situation_type: MONTH_SITUATION })),
  }
  provide(FIRST_REQUESTS, { ...requests })
  return new Promise((done) => {
    const timer = setTimeout(done, waitMs)
    void Promise.allSettled(Object.values(requests)).then(() => {
      // The page has every reply in hand: what it does from here on is building and painting.
      markMoment(REPLIES_READ_MOMENT)
      clearTimeout(timer)
      done()
    })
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
