/*
 * Starts one sandbox over a tiny built app in a temporary folder and asks both servers for pages,
 * files, health checks and unknown paths. The cases only read, so they share the sandbox; requests
 * go through inject, which needs no network port.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from './testing/harness.ts'

describe('the two servers', () => {
  let sandbox: Sandbox
  let appDir: string
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Quorvel</title>')
    writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
    // The files must exist before the start, because buildApp looks for index.html once and
    // chooses between the page fallback and the not-built text by it.
    sandbox = await startSandbox({ appDir })
  })
  afterAll(async () => {
    // Closed first, so that no server still uses the folder being deleted.
    await sandbox.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  it.each(['/', '/pages/login/login/index', '/pages/home/index?x=1'])('serves the app for the page %s', async (url) => {
    const reply = await sandbox.app.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('<title>Quorvel</title>')
  })

  it('serves the app files', async () => {
    const reply = await sandbox.app.inject({ url: '/assets/main.js' })
    expect(reply.body).toBe('console.log(1)')
  })

  // The first path is refused for the dot in its last segment, the other three for their /hosts or
  // /__dev prefix, though they look like pages.
  it.each(['/assets/missing.js', '/hosts/merchants/unknown', '/hosts', '/__dev/unknown'])('answers %s with a 404 envelope, not the app', async (url) => {
    const reply = await sandbox.app.inject({ url })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ code: 404001, msg: '接口不存在' })
  })

  it('answers health checks on both origins', async () => {
    expect((await sandbox.app.inject({ url: '/healthz' })).json()).toEqual({ ok: true })
    expect((await sandbox.portal.inject({ url: '/healthz' })).json()).toEqual({ ok: true })
  })

  it('shows a placeholder page on the portal and envelopes elsewhere', async () => {
    const page = await sandbox.portal.inject({ url: '/' })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('Quorvel 门户')
    const unknown = await sandbox.portal.inject({ url: '/bm/unknown' })
    expect(unknown.json()).toMatchObject({ code: 404001 })
  })
})
