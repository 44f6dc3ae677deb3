import { readFileSync } from 'node:fs'
import type { SandboxContext } from '../context.ts'

/** 1 iOS (and every other platform), 2 Android: the channels the version check is asked for. */
export const channelIds = [1, 2] as const
export type ChannelId = (typeof channelIds)[number]

/** What the check answers, relative to the app's own version: the same, a newer, an older one, or no data. */
export const replyKinds = ['same', 'newer', 'older', 'none'] as const
export type ReplyKind = (typeof replyKinds)[number]

/** How the package of a published version behaves when it is downloaded. */
export const packageModes = ['normal', 'slow', 'halfway', 'html', 'no-length', 'missing', 'none'] as const
export type PackageMode = (typeof packageModes)[number]

/**
 * One channel's published version as a developer set it up. Fields the app reads loosely
 * (`remindState`, `remindFrequency`, `versionNum`) keep whatever type was given, so that the app's
 * handling of odd replies can be tried; `undefined` leaves the field out of the reply.
 */
export interface VersionSetup {
  reply: ReplyKind
  versionNum?: unknown
  remindState?: unknown
  remindFrequency?: unknown
  mandatoryUpgradeState?: unknown
  updateContent?: unknown
  packageMode: PackageMode
  /** Size of the served package in bytes. */
  packageBytes: number
  /** Milliseconds the slow package takes from first to last byte. */
  packageSlowMs: number
  /** A package address given as is (instead of the sandbox's own package). */
  apkFileUrl?: unknown
}

export const defaultPackageBytes = 2 * 1024 * 1024
export const maxPackageBytes = 20 * 1024 * 1024
export const defaultSlowMs = 3000

const packageJson = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }

/** The app's version name, from the one place it is defined (package.json). */
export const appVersionName: string = packageJson.version

/** The version name one step above or below the app's (1.3.4 gives 1.3.5 or 1.3.3; 1.3.0 gives 1.2.9). */
export function neighbourVersion(version: string, step: 1 | -1): string {
  const parts = version.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let index = parts.length - 1; index >= 0; index -= 1) {
    const next = (parts[index] ?? 0) + step
    if (next >= 0) {
      parts[index] = next
      return parts.join('.')
    }
    parts[index] = 9
  }
  return `0.0.0`
}

export function defaultSetup(reply: ReplyKind = 'same'): VersionSetup {
  const isNew = reply === 'newer' || reply === 'older'
  return {
    reply,
    remindState: isNew ? 1 : 0,
    remindFrequency: '1,2',
    mandatoryUpgradeState: 0,
    updateContent: isNew ? '<p>1. 新增消息中心推送提醒</p><p>2. 修复已知问题，提升稳定性</p>' : '',
    packageMode: 'normal',
    packageBytes: defaultPackageBytes,
    packageSlowMs: defaultSlowMs,
  }
}

// The published versions live as long as the process: tests and developers set them up per run.
const states = new WeakMap<SandboxContext, Map<ChannelId, VersionSetup>>()

function channels(ctx: SandboxContext): Map<ChannelId, VersionSetup> {
  let state = states.get(ctx)
  if (!state) {
    state = new Map(channelIds.map((id) => [id, defaultSetup()]))
    states.set(ctx, state)
  }
  return state
}

export function versionSetup(ctx: SandboxContext, channel: ChannelId): VersionSetup {
  return channels(ctx).get(channel) ?? defaultSetup()
}

export function setVersionSetup(ctx: SandboxContext, channel: ChannelId, setup: VersionSetup): void {
  channels(ctx).set(channel, setup)
}

export function resetVersionSetups(ctx: SandboxContext): void {
  states.delete(ctx)
}

export function isChannelId(value: unknown): value is ChannelId {
  return value === 1 || value === 2
}
