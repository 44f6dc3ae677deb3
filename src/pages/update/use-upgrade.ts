import { watch } from 'vue'
import { onUnload } from '@/platform/page-host'
import { showToast } from '@/platform/ui'
import type { UpdateState } from './update-state'
import type { UpgradeRun } from './upgrade-run'
import { UPGRADE_FAILED } from './update-texts'

/**
 * "立即升级". The page opens at every start, but few starts take a new version: the steps and the
 * update capability they drive (src/pages/update/upgrade-steps.ts) load once a card is shown, so
 * the tap finds them there (opening the App Store must happen while the tap is fresh).
 */
export function useUpgrade(state: UpdateState) {
  const run: UpgradeRun = { left: false }
  onUnload(() => {
    run.left = true
    run.task?.abort()
  })
  let steps: Promise<{ upgrade(): Promise<void> }> | undefined
  const loadSteps = () => (steps ??= import('./upgrade-steps').then((module) => module.upgradeSteps(state, run)))
  watch(
    () => state.confirmUpdate,
    (shown) => {
      // A failed early load is tried again by the tap.
      if (shown) loadSteps().catch(() => (steps = undefined))
    },
    { immediate: true },
  )

  async function upgrade(): Promise<void> {
    let loaded
    try {
      loaded = await loadSteps()
    } catch (error) {
      // No connection for the steps' file: the card stays, so the user can try again.
      steps = undefined
      console.error('update: the upgrade steps did not load', error)
      showToast({ title: UPGRADE_FAILED, icon: 'none' })
      return
    }
    return loaded.upgrade()
  }

  return { upgrade }
}
