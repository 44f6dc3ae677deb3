// The build settings the platform layer works with, handed to each capability as start-up loads
// this module: the platform imports nothing from the app, so a native shell can take these from
// its own build. main.ts imports this module first, because other modules (the error monitor) use
// capabilities while they load.
import { APP_NAME, APP_VERSION_CODE, APP_VERSION_NAME } from '@/config/app'
import { hosts } from '@/config/hosts'
import { SERVICE_WORKER_URL } from '@/config/service-worker'
import { installAppShell } from '@/platform/app-shell'
import { installPush } from '@/platform/push'
import { installSystem } from '@/platform/system'

/** The title of the document while a page has none of its own. */
export const DOCUMENT_TITLE = APP_NAME

installSystem({ app: { versionName: APP_VERSION_NAME, versionCode: APP_VERSION_CODE } })
installPush({ gateway: hosts.push, workerUrl: SERVICE_WORKER_URL })
installAppShell({ workerUrl: SERVICE_WORKER_URL })
