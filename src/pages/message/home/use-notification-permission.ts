import { onBeforeUnmount, ref } from 'vue'
import { notifications, NotificationsUnavailableError } from '@/platform/notifications'
import { showModal, showToast } from '@/platform/ui'

const EXPLANATION_TITLE = '开启消息通知'
export const BLOCKED_EXPLANATION =
  '浏览器已阻止本站的通知。请点按地址栏左侧的网站信息图标，打开“网站设置”，将“通知”改为“允许”，然后回到本页。'
export const UNSUPPORTED_EXPLANATION =
  '当前浏览器无法显示应用通知。请使用新版 Chrome、Edge 或 Safari 打开本应用，或将它添加到主屏幕后再开启通知。'
/** The browser's question was closed without an answer: it may be asked again. */
export const DISMISSED_NOTICE = '未开启消息通知，可再次点击“去开启”'

function isUnavailable(error: unknown): boolean {
  if (error instanceof NotificationsUnavailableError) return true
  console.error('the notification settings could not be read', error)
  return false
}

/**
 * Whether the app may post notifications, by the phone system's own check ("android", otherwise
 * the iOS one) and, where the app runs as a web page and those are out of reach, by the site's
 * notification permission.
 */
export function useNotificationPermission(platform: () => string) {
  const areNotificationsEnabled = ref(false)

  async function checkPermission(): Promise<void> {
    try {
      areNotificationsEnabled.value =
        platform() === 'android'
          ? await notifications.androidAreNotificationsEnabled()
          : await notifications.iosAreNotificationsEnabled()
      return
    } catch (error) {
      isUnavailable(error)
    }
    areNotificationsEnabled.value = notifications.sitePermission() === 'granted'
  }

  /** "去开启": the system's settings, or the browser's own question, or how to allow it by hand. */
  async function openNotificationSettings(): Promise<void> {
    try {
      if (platform() === 'android') await notifications.androidOpenNotificationSettings()
      else await notifications.iosOpenNotificationSettings()
      // The permission is read again when the page shows again, back from the settings.
      return
    } catch (error) {
      isUnavailable(error)
    }
    let outcome
    try {
      outcome = await notifications.requestSitePermission()
    } catch (error) {
      console.error('asking for the notification permission failed', error)
      outcome = { kind: 'unsupported' as const }
    }
    if (outcome.kind === 'asked') {
      // No settings screen to come back from: the browser's answer counts at once.
      areNotificationsEnabled.value = outcome.permission === 'granted'
      if (outcome.permission === 'granted') return
      if (outcome.permission === 'default') {
        showToast({ title: DISMISSED_NOTICE, icon: 'none' })
        return
      }
    }
    // Refused now or before: from here only the browser's site settings can allow them.
    await showModal({
      title: EXPLANATION_TITLE,
      content: outcome.kind === 'unsupported' ? UNSUPPORTED_EXPLANATION : BLOCKED_EXPLANATION,
      showCancel: false,
      confirmText: '知道了',
    })
  }

  // Allowed in the browser's site settings while the page stays open: the banner follows at once.
  const stopWatching = notifications.watchSitePermission(() => void checkPermission())
  onBeforeUnmount(stopWatching)

  return { areNotificationsEnabled, checkPermission, openNotificationSettings }
}
