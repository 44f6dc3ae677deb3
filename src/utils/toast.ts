import { showToast } from '@/platform/ui'

/**
 * A message for the user: a text toast without icon, for the default duration unless the step
 * names its own. An absent or empty message shows nothing (an empty bubble tells the user nothing).
 */
export function toastText(message: string | undefined, duration?: number): void {
  if (message === undefined || message === '') return
  showToast(duration === undefined ? { title: message, icon: 'none' } : { title: message, icon: 'none', duration })
}
