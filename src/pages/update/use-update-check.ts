import { api, failureMessage } from '@/api'
import type { AppVersionReply } from '@/api/replies/personal'
import { session } from '@/session'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { findNewBuild } from '@/platform/app-shell'
import { closeUpdatePage } from './close-page'
import type { UpdateState } from './update-state'
import { LATEST_NOTICE, WEB_BUILD_NOTES } from './update-texts'
import { channelOf, decideCheck, type CheckOutcome } from './version-rules'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/**
 * The check the update page runs when it is created: it asks the settings service for the
 * platform's published version, records "hasNewAppVersion", and shows the card or closes the page
 * (with "当前已是最新版本了" in manual mode). The page never stays invisible once the check ended.
 */
export function useUpdateCheck(state: UpdateState) {
  const close = closeUpdatePage

  function apply(outcome: CheckOutcome): void {
    if (outcome.kind === 'card') {
      state.version = outcome.version.versionNum
      state.updateContent = outcome.version.updateContent
      state.mandatory = outcome.version.mandatory
      state.confirmUpdate = true
      state.isOpenUpdate = true
      return
    }
    close()
    if (outcome.kind === 'latest' && state.isManual) toast(LATEST_NOTICE)
  }

  /** In the browser a new deployment of the web app is the update: its service worker has it ready. */
  async function offerNewBuild(installedVersion: string): Promise<boolean> {
    const build = await findNewBuild().catch((error: unknown) => {
      console.error('update: looking for a new build failed', error)
      return undefined
    })
    if (!build) return false
    state.webBuild = true
    state.version = build.version || installedVersion
    state.updateContent = WEB_BUILD_NOTES
    state.mandatory = false
    state.confirmUpdate = true
    state.isOpenUpdate = true
    return true
  }

  async function check(query: Record<string, string | undefined>): Promise<void> {
    session.setHasNewAppVersion(false)
    state.isManual = Boolean(query.isManual)
    // The installed version as the system knows it; the update capability itself loads only for an upgrade.
    const installedVersion = getSystemInfoSync().appVersion
    if (state.isManual && (await offerNewBuild(installedVersion))) return
    let reply: AppVersionReply
    try {
      reply = await api.personal.getApplicationInfo({ channelId: channelOf(getSystemInfoSync().platform), versionNum: installedVersion })
    } catch (failure) {
      console.error('update: the version check failed', failure)
      close()
      const message = failureMessage(failure)
      if (state.isManual && message) toast(message)
      return
    }
    try {
      const decision = decideCheck(reply?.data, {
        isManual: state.isManual,
        installedVersion,
        secondLoginEmpty: session.secondLogin() === undefined,
      })
      session.setHasNewAppVersion(decision.hasNewAppVersion)
      if (decision.outcome.kind === 'card') state.apkFileUrl = decision.outcome.version.apkFileUrl
      apply(decision.outcome)
    } catch (error) {
      console.error('update: the version reply could not be used', error)
      close()
    }
  }

  return { check, close }
}
