/*
 * Ties the app's launch, show, hide and error events to the modules that handle them. Launch
 * schedules the update page and the splash closing, registers the push client and then installs
 * the push handlers; the other hooks simply delegate.
 */
import type { AppLifecycle } from '@/platform/page-host'
import { closeSplashscreen, navigateTo } from '@/platform/page-host'
import { getSystemInfoSync } from '@/platform/system'
import { push } from '@/platform/push'
import { reportError } from '@/monitor/error-reporter'
import { registerPushClient } from './push-client'
import { handlePushReceive, handlePushTap } from './push-routing'
import { countAppShow, updateBadgeOnHide } from './app-visibility'

export const UPDATE_PAGE = '/pages/update/index'
/** The update page opens over whatever page the launch decision chose. */
export const UPDATE_PAGE_DELAY_MS = 2000
export const SPLASH_CLOSE_DELAY_MS = 2000

/** A push step the browser cannot serve must not stop the launch. */
function tryPush(what: string, step: () => void): void {
  // Each step gets its own call, so one that throws is logged and the following ones still run.
  try {
    step()
  } catch (error) {
    console.error(`push: ${what} unavailable`, error)
  }
}

function onLaunch(): void {
  // Both timeouts are set before the platform is read, so an exception there could not cancel
  // them.
  setTimeout(() => {
    navigateTo(UPDATE_PAGE).catch((error: unknown) => console.error('opening the update page failed', error))
  }, UPDATE_PAGE_DELAY_MS)
  registerPushClient()
  setTimeout(() => closeSplashscreen(), SPLASH_CLOSE_DELAY_MS)
  const platform = getSystemInfoSync().platform
  tryPush('automatic notifications', () => push.setAutoNotification(true))
  tryPush('tap events', () => push.onClick((event) => handlePushTap(event, platform)))
  tryPush('receive events', () => push.onReceive((event) => handlePushReceive(event, platform)))
}

export const appLifecycle: AppLifecycle = {
  onLaunch,
  onShow: () => countAppShow(),
  // The promise can be dropped because `updateBadgeOnHide` catches failures of both the request
  // and the badge itself.
  onHide: () => void updateBadgeOnHide(),
  onError: (error: unknown) => reportError(error),
}
