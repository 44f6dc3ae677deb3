import { reactive } from 'vue'

/** What the update page draws. */
export interface UpdateState {
  isManual: boolean
  /** Anything drawn at all: the mask with the card or the progress panel. */
  isOpenUpdate: boolean
  /** The card (true) or the progress panel (false). */
  confirmUpdate: boolean
  version: string
  updateContent: string
  mandatory: boolean
  apkFileUrl: string
  downloadProgress: number
  /** The card offers a new build of the web app, found by its service worker, not a package. */
  webBuild: boolean
  /** After "安装": the package went to the system's installer (whose outcome we cannot learn). */
  handedOver: boolean
  /** After "安装": the installation could not be started. */
  installFailed: boolean
}

export function createUpdateState(): UpdateState {
  return reactive({
    isManual: false,
    isOpenUpdate: false,
    confirmUpdate: false,
    version: '',
    updateContent: '',
    mandatory: false,
    apkFileUrl: '',
    downloadProgress: 0,
    webBuild: false,
    handedOver: false,
    installFailed: false,
  })
}
