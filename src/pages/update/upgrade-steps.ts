import { UPDATE_PACKAGE_ORIGINS, APP_STORE_URL } from '@/config/update'
import { getSystemInfoSync } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { downloadFile, installPackage, openURL, restartApp, updateKind } from '@/platform/update'
import { activateNewBuild, findNewBuild } from '@/platform/app-shell'
import { shownProgress } from './download-progress'
import { isAcceptedPackageAddress } from './package-address'
import { closeUpdatePage } from './close-page'
import type { UpdateState } from './update-state'
import type { UpgradeRun } from './upgrade-run'
import {
  CONFIRM_COLOR, DOWNLOAD_BROKE_OFF, INSTALL_QUESTION, MISSING_PACKAGE, NO_NEW_DEPLOYMENT, RESTART_QUESTION, UPGRADE_FAILED,
} from './update-texts'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/**
 * The steps of "立即升级". In the browser the update is the web app's next deployment, whatever
 * system the phone names: fetch it, and "安装" takes it and starts the app again. A runtime that
 * installs packages downloads and installs one on Android, and opens the App Store page on iOS.
 * `run` is the page's: whether it was left, and the download to abort when it is.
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

  /** Takes the waiting build and starts the app again from its entry page; a failure lets the user go on. */
  async function takeAndRestart(): Promise<void> {
    try {
      await activateNewBuild()
    } catch (error) {
      console.error('update: the new deployment could not take over', error)
      close()
      toast(UPGRADE_FAILED)
      return
    }
    restartApp()
  }

  /**
   * The version service announced a new version: its deployment is fetched by the service worker
   * (the progress panel shows meanwhile), then "安装" takes it. Without one to take the page says
   * so and closes. A mandatory version offers no "暂不安装"; "暂不安装" otherwise closes the page,
   * and the next check offers the version again.
   */
  async function takeDeployment(): Promise<void> {
    state.confirmUpdate = false
    state.downloadProgress = 0
    const build = await findNewBuild().catch((error: unknown) => {
      console.error('update: looking for the new deployment failed', error)
      return undefined
    })
    if (run.left) return
    if (!build) {
      close()
      toast(NO_NEW_DEPLOYMENT)
      return
    }
    state.downloadProgress = 100
    const answer = await showModal({
      title: '', content: INSTALL_QUESTION, confirmText: '安装', cancelText: '暂不安装', confirmColor: CONFIRM_COLOR, showCancel: !state.mandatory,
    })
    if (run.left) return
    if (!answer.confirm) {
      close()
      return
    }
    await takeAndRestart()
  }

  async function upgrade(): Promise<void> {
    if (state.webBuild) return takeNewBuild()
    if (updateKind() === 'deployment') return takeDeployment()
    const platform = getSystemInfoSync().platform
    if (platform === 'android') return downloadAndInstall()
    if (platform === 'ios') {
      // The card stays; a failure to leave for the App Store is only logged.
      await openURL(APP_STORE_URL).catch((error: unknown) => console.error('update: the App Store could not be opened', error))
    }
  }

  return { upgrade }
}
