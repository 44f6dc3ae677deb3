import { batchUpdateReadStatus } from '@/api/message'
import { session } from '@/session'
import { navigateTo } from '@/platform/page-host'
import { hideLoading, showLoading } from '@/platform/ui'
import { toastText } from '@/utils/toast'
import { updateBadge } from '../shared/badge'
import { toastFailure } from '../shared/request-failure'
import type { StaffScopeFields } from '../shared/staff-scope'
import type { MessageItem } from './records'
import { webModuleAddress } from '@/pages/webview/web-module-address'
import { messageRequest, NO_PERMISSION_MESSAGE } from './routing'

export interface MessageActionOptions {
  subType: () => string
  scope: StaffScopeFields
  /** Reloads the list from the top. */
  reload(): Promise<void>
}

/** The badge after a change the user made; its failure is told when `tell` is on. */
export async function refreshBadge(tell: boolean): Promise<void> {
  try {
    await updateBadge()
  } catch (failure) {
    if (tell) toastFailure('unread count failed', failure)
    else console.error('unread count failed', failure)
  }
}

/** Opening a message, marking it or the whole category read. */
export function useMessageActions(options: MessageActionOptions) {
  async function markRead(item: MessageItem): Promise<void> {
    // Without an id the call would name no message at all.
    if (item.messageId === undefined) return
    let marked: boolean
    try {
      marked = await batchUpdateReadStatus({ messageId: item.messageId, ...options.scope })
    } catch (failure) {
      toastFailure('marking the message read failed', failure)
      return
    }
    if (!marked) return
    void options.reload()
    await refreshBadge(true)
  }

  /** Opens the message's web module when the menu grants it; an unread message is then marked read. */
  async function openMessage(item: MessageItem): Promise<void> {
    const menus = session.menus()
    const request = menus.length === 0 ? undefined : messageRequest(options.subType(), item.attach, menus, session.organizationId())
    if (!request) {
      toastText(NO_PERMISSION_MESSAGE)
      if (item.unread) await markRead(item)
      return
    }
    try {
      await navigateTo(webModuleAddress(request))
    } catch (error) {
      // The page host has told the user; the message stays unread.
      console.error('opening the message failed', error)
      return
    }
    if (item.unread) await markRead(item)
  }

  async function markAllRead(): Promise<void> {
    showLoading({ title: '', mask: true })
    try {
      await batchUpdateReadStatus({ messageSubType: Number(options.subType()), ...options.scope })
    } catch (failure) {
      hideLoading()
      toastFailure('marking the category read failed', failure)
      return
    }
    hideLoading()
    void options.reload()
    void refreshBadge(false)
  }

  return { openMessage, markRead, markAllRead }
}
