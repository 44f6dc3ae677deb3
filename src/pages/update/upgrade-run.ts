import type { DownloadTask } from '@/platform/update'

/** What the upgrade steps share with the page: whether it was left, and the running download. */
export interface UpgradeRun {
  left: boolean
  task?: DownloadTask
}
