import { showToast } from '@/platform/ui'

/** The login screens' messages: text only, the default duration unless a step asks for its own. */
export function toastText(title: string, duration?: number): void {
  showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}
