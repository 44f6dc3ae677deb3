import { ref } from 'vue'
import { api } from '@/api'
import { getSystemInfoSync } from '@/platform/system'
import { getSys } from '@/utils/util'
import { offersNewVersion } from './navbar-state'

const ANDROID_CHANNEL = 2
const IOS_CHANNEL = 1

/** The update dot of the user button: asked once, when the navigation bar is created; failures stay silent. */
export function useUpdateDot() {
  const hasNewAppVersion = ref(false)
  const versionNum = getSystemInfoSync().appVersion
  const channelId = getSys() === 'android' ? ANDROID_CHANNEL : IOS_CHANNEL
  api.personal
    .getApplicationInfo({ channelId, versionNum })
    .then((reply) => {
      hasNewAppVersion.value = offersNewVersion(reply.data, versionNum)
    })
    .catch((failure: unknown) => console.error('version check failed', failure))
  return { hasNewAppVersion }
}
