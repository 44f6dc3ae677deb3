import { onBeforeUnmount } from 'vue'
import { onHide, onShow } from '@/platform/page-host'
import { push } from '@/platform/push'
import { coalescedReload } from './coalesced-reload'

/**
 * While the page is on top, every arriving push reloads what it shows (pushes arriving together
 * make one reload). Hidden, it follows none: its next show reloads anyway.
 */
export function useReloadOnPush(reload: () => Promise<void>): void {
  const reloads = coalescedReload(reload)
  let stopListening: (() => void) | undefined

  function stop(): void {
    stopListening?.()
    stopListening = undefined
    reloads.cancel()
  }

  onShow(() => {
    stopListening ??= push.onReceive(() => reloads.request())
  })
  onHide(stop)
  onBeforeUnmount(stop)
}
