// The function menu's loading chain (menu, staff record, guide status, "loaded", guide check) and
// the opening of its entries. Each step waits for the one before; a failed step only says so.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { afterPaint, navigateTo, preloadPage } from '@/platform/page-host'
import { session } from '@/session'
import { throttle } from '@/utils/util'
import { asId } from '@/utils/values'
import { toastText } from '@/utils/toast'
import { toastFailureMessage } from '../feedback'
import { claimFirstRequest } from '../first-requests'
import { CASHIER_PAGE, WEB_MODULE_PAGE } from '@/pages/webview/web-module-address'
import { menuAction } from './menu-action'
import { grantedRoutes, type ShownGroup } from './menu-groups'

/** Taps on entries closer together than this open one page. */
export const MENU_TAP_WINDOW_MS = 1000
/** The guide application's status while it is usable. */
export const GUIDE_APP_USABLE = 1
export const GUIDE_EXPIRED_MESSAGE = '导购应用已到期，不可使用'
export const NOT_A_GUIDE_MESSAGE = '您还不是本机构的导购'

export function useFunctionMenu(onLoaded: () => void) {
  const menu = shallowRef<ShownGroup[]>([])
  const staffId = ref<string | number | undefined>(undefined)
  const isGuider = ref(true)
  const guiderAppStatus = ref(2)
  // Claimed in setup: injection works there only.
  const sentMenu = claimFirstRequest('menu')

  async function loadMenu(): Promise<void> {
    try {
      menu.value = await (sentMenu ?? api.login.getMenu())
      session.setMenus(grantedRoutes(menu.value))
    } catch (failure) {
      console.error('menu failed', failure)
      session.setMenus([])
      toastFailureMessage(failure)
    }
  }

  async function loadStaffDetail(): Promise<void> {
    try {
      const record = await api.personal.getStallDetail()
      // The record is stored as the server sent it; a reply without one leaves the stored record.
      if (record) {
        session.setStaffDetail(record)
        staffId.value = asId(record.staffId)
      }
    } catch (failure) {
      console.error('staff record failed', failure)
      toastFailureMessage(failure)
    }
  }

  async function loadGuideStatus(): Promise<void> {
    try {
      const status = await api.personal.getGuiderAppStatus()
      if (status !== undefined) guiderAppStatus.value = status
    } catch (failure) {
      console.error('guide status failed', failure)
      toastFailureMessage(failure)
    }
  }

  async function checkGuider(): Promise<void> {
    try {
      isGuider.value = await api.personal.getIsGuider({
        mid: session.merchantId(),
        cid: session.organizationId(),
        staffId: staffId.value,
      })
    } catch (failure) {
      console.error('guide check failed', failure)
      toastFailureMessage(failure)
      isGuider.value = false
    }
  }

  async function runLoadingChain(): Promise<void> {
    await loadMenu()
    // Most entries open a web module: their pages load while the staff member looks at the menu.
    if (menu.value.length > 0) for (const page of [WEB_MODULE_PAGE, CASHIER_PAGE]) void preloadPage(page)
    // The rest of the chain waits until the menu is on screen: its requests would otherwise be
    // prepared and sent inside the frame that first shows the menu.
    await new Promise<void>((painted) => afterPaint(painted))
    await loadStaffDetail()
    await loadGuideStatus()
    onLoaded()
    if (guiderAppStatus.value === GUIDE_APP_USABLE) await checkGuider()
  }

  function openEntry(menuUrl: string): void {
    // Only the request client cares about the outcome: it ends the session on the codes that demand it.
    api.login.checkStaffToken().catch((failure: unknown) => console.error('staff token check failed', failure))
    const action = menuAction(menuUrl)
    if (action.kind === 'none') return
    navigateTo(action.url).catch((error: unknown) => console.error('opening a menu entry failed', menuUrl, error))
  }

  async function openGuideEntry(menuUrl: string): Promise<void> {
    await loadGuideStatus()
    if (guiderAppStatus.value !== GUIDE_APP_USABLE) {
      toastText(GUIDE_EXPIRED_MESSAGE)
      return
    }
    await checkGuider()
    if (isGuider.value) openEntry(menuUrl)
    else toastText(NOT_A_GUIDE_MESSAGE)
  }

  /** A tap on a server entry opens it; a tap on the guide entry checks again first. */
  const tapEntry = throttle((menuUrl: string, isGuideEntry: boolean): void => {
    if (isGuideEntry) void openGuideEntry(menuUrl)
    else openEntry(menuUrl)
  }, MENU_TAP_WINDOW_MS)

  return { menu, isGuider, guiderAppStatus, staffId, runLoadingChain, tapEntry }
}
