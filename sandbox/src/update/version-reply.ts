/*
 * Turns a channel's setup into the data that the version check answers. The version is settled
 * first, because the package's file name is built from it. How the download behaves is written
 * into the address's query, so the download route needs no access to the setup.
 */
import { appOrigin, type SandboxConfig } from '../config.ts'
import { appVersionName, neighbourVersion, type VersionSetup } from './version-state.ts'

export const packagesPath = '/hosts/settings/packages'

/**
 * A given version wins over the reply kind, whatever its type.
 */
function publishedVersion(setup: VersionSetup): unknown {
  if (setup.versionNum !== undefined) return setup.versionNum
  if (setup.reply === 'newer') return neighbourVersion(appVersionName, 1)
  if (setup.reply === 'older') return neighbourVersion(appVersionName, -1)
  return appVersionName
}

/** The address of the sandbox's own package for a version, behaving as the setup says. */
export function packageAddress(config: SandboxConfig, setup: VersionSetup, version: unknown): string {
  // Drops characters that the download route's file pattern refuses: the list [1, 2] becomes '12',
  // and a version with nothing left becomes 'unnamed'.
  const name = setup.packageMode === 'missing' ? 'missing' : `quorvel-${String(version).replace(/[^0-9A-Za-z.-]/g, '') || 'unnamed'}`
  const query = new URLSearchParams({ mode: setup.packageMode, bytes: String(setup.packageBytes) })
  if (setup.packageMode === 'slow') query.set('ms', String(setup.packageSlowMs))
  return `${appOrigin(config)}${packagesPath}/${name}.apk?${query}`
}

/** The `data` of the version check reply for a setup; null when no version is published. */
export function versionReplyData(config: SandboxConfig, setup: VersionSetup): Record<string, unknown> | null {
  if (setup.reply === 'none') return null
  const versionNum = publishedVersion(setup)
  const data: Record<string, unknown> = { versionNum }
  const optional = {
    remindState: setup.remindState,
    remindFrequency: setup.remindFrequency,
    mandatoryUpgradeState: setup.mandatoryUpgradeState,
    updateContent: setup.updateContent,
  }
  // Only undefined leaves a field out; 0 and an empty text are sent.
  for (const [key, value] of Object.entries(optional)) if (value !== undefined) data[key] = value
  // A given address goes out as is, whatever the package mode.
  if (setup.apkFileUrl !== undefined) data.apkFileUrl = setup.apkFileUrl
  else if (setup.packageMode !== 'none') data.apkFileUrl = packageAddress(config, setup, versionNum)
  return data
}
