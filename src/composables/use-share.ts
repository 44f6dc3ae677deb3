// The share entry of the home page and the web module pages: the title-bar button shares the app's
// login page, the address others open to start using it.
import { APP_NAME } from '@/config/app'
import { onLoad, onNavigationBarButtonTap, setTitleButton } from '@/platform/page-host'
import { ShareCancelledError, isShareSupported, share } from '@/platform/share'
import { showToast } from '@/platform/ui'

export const SHARED_PAGE = '/pages/login/login/index'
export const SHARE_BUTTON_TEXT = '分享'
export const LINK_COPIED_MESSAGE = '链接已复制，可粘贴发送给好友'

/** Shares the login page; a success is logged, a cancelled or failed share is left alone. */
export async function shareApp(): Promise<void> {
  try {
    const outcome = await share({ title: APP_NAME, path: SHARED_PAGE })
    if (outcome === 'copied') showToast({ title: LINK_COPIED_MESSAGE, icon: 'none' })
    console.log('shared', SHARED_PAGE, outcome)
  } catch (error) {
    if (!(error instanceof ShareCancelledError)) console.warn('share failed', error)
  }
}

/** Call in a page's setup: the page gets the share button in its title bar, where sharing can work. */
export function useShare(): { shareApp: () => Promise<void> } {
  onLoad(() => {
    if (isShareSupported()) setTitleButton({ kind: 'text', text: SHARE_BUTTON_TEXT, fontSize: 15 })
  })
  onNavigationBarButtonTap(() => shareApp())
  return { shareApp }
}
