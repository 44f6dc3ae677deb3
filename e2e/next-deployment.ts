// A second build of the app that announces a newer version (1.3.5), put where the sandbox serves
// the app from, as a new deployment is; and the service worker's shell, ready and in control.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { e2eSettings } from './settings'

const settings = e2eSettings()
const appDir = resolve(settings.appDir)
const nextDir = resolve(`${settings.appDir}-next`)
const savedDir = resolve(`${settings.appDir}-saved`)

/** The next build: the same app announcing version 1.3.5. */
export function buildNextDeployment(): void {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...settings.buildEnv, QUORVEL_OUT_DIR: nextDir, QUORVEL_APP_VERSION: '1.3.5' },
  })
  expect(build.status, 'the next build builds').toBe(0)
}

/** Puts the next build where the sandbox serves from, keeping the current entry files to put back. */
export function deployNext(): void {
  rmSync(savedDir, { recursive: true, force: true })
  mkdirSync(savedDir, { recursive: true })
  for (const file of readdirSync(appDir)) if (/^(index\.html|sw\.js)/.test(file)) cpSync(join(appDir, file), join(savedDir, file))
  cpSync(nextDir, appDir, { recursive: true })
}

/** Serves the current build again (its entry files; the next build's other files may stay). */
export function undeployNext(): void {
  if (!existsSync(savedDir)) return
  cpSync(savedDir, appDir, { recursive: true })
  rmSync(savedDir, { recursive: true, force: true })
}

/** Whether the next build is there to be deployed. */
export function nextDeploymentBuilt(): boolean {
  return existsSync(join(nextDir, 'index.html'))
}

export function removeNextDeployment(): void {
  rmSync(nextDir, { recursive: true, force: true })
}

/** Waits until the service worker has installed the shell and controls the page. */
export async function shellReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active && navigator.serviceWorker.controller)), { timeout: 15_000 })
    .toBe(true)
}
