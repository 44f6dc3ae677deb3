// A stand-in for the app shell in tests: a new build is waiting or not, and takes over or fails.
import { vi } from 'vitest'
import type { BuildInfo } from './definitions'

export const fakeAppShell = {
  newBuild: undefined as BuildInfo | undefined,
  activateFails: false,
  activated: 0,
}

export function resetFakeAppShell(): void {
  Object.assign(fakeAppShell, { newBuild: undefined, activateFails: false, activated: 0 })
}

export const fakeAppShellModule = {
  registerAppShell: vi.fn(),
  findNewBuild: vi.fn(async () => fakeAppShell.newBuild),
  activateNewBuild: vi.fn(async () => {
    if (fakeAppShell.activateFails) throw new Error('did not take over')
    fakeAppShell.activated += 1
  }),
}
