import { UPDATE_PACKAGE_ORIGINS, APP_STORE_URL } from '@/config/update'
import { getSystemInfoSync } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { downloadFile, installPackage, openURL, restartApp } from '@/platform/update'
import { activateNewBuild } from '@/platform/app-shell'
import { shownProgress } from './download-progress'
import { isAcceptedPackageAddress } from './package-address'
import { closeUpdatePage } from './close-page'
import type { UpdateState } from './update-state'
import type { UpgradeRun } from './use-upgrade'
import {
  CONFIRM_COLOR, DOWNLOAD_BROKE_OFF, INSTALL_QUESTION, MISSING_PACKAGE, RESTART_QUESTION, UPGRADE_FAILED,
} from './update-texts'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/**
 * The steps of "立即升级": on Android download and install the package, on iOS open the App Store
 * page, in the browser take the new build. `run` is the page's: whether it was left, and the
 * download to abort when it is.
 */
export function upgradeSteps(state: UpdateState, run: UpgradeRun) {
  const close = closeUpdatePage

  async function offerRestart(): Promise<void> {
    const answer = await showModal({ title: '', content: RESTART_QUESTION, confirmText: '重启', cancelText: '暂不重启', confirmColor: CONFIRM_COLOR })
    if (answer.confirm) {
      restartApp()
      return
    }
    state.confirmUpdate = true
    close()
  }

  async function install(filePath: string): Promise<void> {
    const answer = await showModal({ title: '', content: INSTALL_QUESTION, confirmText: '安装', cancelText: '暂不安装', confirmColor: CONFIRM_COLOR })
    // "暂不安装" leaves the progress panel as it is; the back key leaves the page.
    if (!answer.confirm || run.left) return
    try {
      const outcome = await installPackage(filePath, { force: true })
      if (outcome === 'installed') await offerRestart()
      else state.handedOver = true
    } catch (error) {
      console.error('update: the package could not be installed', error)
      state.installFailed = true
    }
  }

  async function downloadAndInstall(): Promise<void> {
    if (!isAcceptedPackageAddress(state.apkFileUrl, UPDATE_PACKAGE_ORIGINS)) {
      toast(MISSING_PACKAGE)
      return
    }
    state.confirmUpdate = false
    state.downloadProgress = 0
    const task = downloadFile(state.apkFileUrl, ({ progress }) => {
      const shown = shownProgress(progress)
      if (shown !== undefined) state.downloadProgress = shown
    })
    run.task = task
    let result
    try {
      result = await task.result
    } catch (error) {
      console.error('update: the download broke off', error)
      if (run.left) return
      close()
      toast(DOWNLOAD_BROKE_OFF)
      return
    } finally {
      run.task = undefined
    }
    if (run.left) return
    if (result.statusCode !== 200 || !result.file) {
      close()
      toast(UPGRADE_FAILED)
      return
    }
    await install(result.file.filePath)
  }

  /** A new build of the web app: it takes over at once, and the restart starts it. */
  async function takeNewBuild(): Promise<void> {
    try {
      await activateNewBuild()
    } catch (error) {
      console.error('update: the new build could not take over', error)
      close()
      toast(UPGRADE_FAILED)
      return
    }
    await offerRestart()
  }

  async function upgrade(): Promise<void> {
    if (state.webBuild) return takeNewBuild()
    const platform = getSystemInfoSync().platform
    if (platform === 'android') return downloadAndInstall()
    if (platform === 'ios') {
      // The card stays; a failure to leave for the App Store is only logged.
      await openURL(APP_STORE_URL).catch((error: unknown) => console.error('update: the App Store could not be opened', error))
    }
  }

  return { upgrade }
}
