import { getCurrentPages, navigateTo, redirectTo } from '@/platform/page-host'
import { push } from '@/platform/push'
import type { PushMessageEvent } from '@/platform/push'
import { asNumber, asRecord, isRecord } from '@/utils/values'
import { ENTRY_ROUTE } from './routes'

export const MESSAGE_CATEGORY_PAGE = '/pages/message/category/Index'
/** How often a tap that came during start looks for the first page. */
export const FIRST_PAGE_POLL_MS = 500
/** Push sub-types shown in the after-sale category. */
const AFTER_SALE_SUB_TYPES = [2, 3, 4]
const AFTER_SALE_CATEGORY = 7
/** Sub-types that get a local notification on iOS while the app runs. */
const LOCAL_NOTIFICATION_SUB_TYPES = [1, 2, 3, 4, 5, 7]

function logFailure(what: string) {
  return (error: unknown) => console.error(what, error)
}

function tapPayload(event: PushMessageEvent, platform: string): Record<string, unknown> | undefined {
  if (platform === 'ios' && event.type !== 'click') return asRecord(event.payload)
  // Elsewhere the payload comes as it was sent; a JSON text is still read rather than dropped.
  return isRecord(event.payload) ? event.payload : asRecord(event.payload)
}

/** The category page a tapped message opens, or nothing when the payload names none. */
export function pushTapTarget(event: PushMessageEvent, platform: string): string | undefined {
  const payload = tapPayload(event, platform)
  const subType = asNumber(payload?.messageSubType)
  if (subType === undefined) return undefined
  const category = AFTER_SALE_SUB_TYPES.includes(subType) ? AFTER_SALE_CATEGORY : subType
  return `${MESSAGE_CATEGORY_PAGE}?messageSubType=${category}`
}

function isCategoryPage(route: string): boolean {
  return route !== '' && MESSAGE_CATEGORY_PAGE.includes(route)
}

/**
 * Whether the app is still starting: no page yet, or only the entry page, whose launch decision
 * is about to relaunch the app (which would close a message opened on top of it).
 */
function isStarting(): boolean {
  const pages = getCurrentPages()
  return pages.length === 0 || (pages.length === 1 && pages[0]?.route === ENTRY_ROUTE)
}

export function handlePushTap(event: PushMessageEvent, platform: string): void {
  const target = pushTapTarget(event, platform)
  if (target === undefined) return
  if (isStarting()) {
    // Open the message once the launch decision has chosen the first page.
    const timer = setInterval(() => {
      if (isStarting()) return
      clearInterval(timer)
      navigateTo(target).catch(logFailure('opening the tapped message failed'))
    }, FIRST_PAGE_POLL_MS)
    return
  }
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const open = top && isCategoryPage(top.route) ? redirectTo : navigateTo
  open(target).catch(logFailure('opening the tapped message failed'))
}

/** On iOS a message arriving while the app runs is not shown by the system: show it ourselves. */
export function handlePushReceive(event: PushMessageEvent, platform: string): void {
  if (platform !== 'ios' || event.aps !== undefined || event.type !== 'receive') return
  const subType = asNumber(asRecord(event.payload)?.messageSubType)
  if (subType === undefined || !LOCAL_NOTIFICATION_SUB_TYPES.includes(subType)) return
  try {
    const payload = typeof event.payload === 'string' ? event.payload : JSON.stringify(event.payload)
    push
      .createMessage({ content: event.content ?? '', payload, ...(event.title === undefined ? {} : { title: event.title }) })
      .catch(logFailure('local notification failed'))
  } catch (error) {
    console.error('local notification failed', error)
  }
}
