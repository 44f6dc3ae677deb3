/*
 * Checks the portal's web module pages against a small build folder written to the temp directory:
 * which files are served and how they are cached, the content security policy, who may frame a
 * page, and the session check behind /bm/session. One sandbox serves nearly all cases; the unbuilt
 * case starts its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appOrigin } from '../../config.ts'
import { json, startSandbox, type Sandbox } from '../../testing/harness.ts'
import { webModules } from './catalogue.ts'

let sandbox: Sandbox
let build: string
// The folder must be filled before startSandbox is given its path, so the sandbox finds a complete
// build.
beforeAll(async () => {
  // A small stand-in for the built module application.
  build = mkdtempSync(join(tmpdir(), 'quorvel-modules-'))
  writeFileSync(join(build, 'index.html'), '<!doctype html><script src="/bm/assets/bridge.js"></script><script type="module" src="/bm/app/index-abc123.js"></script>')
  writeFileSync(join(build, 'index-abc123.js'), 'export {}')
  // Really exists in the build, so its 404 further down shows that the file is refused, not merely
  // missing.
  writeFileSync(join(build, 'notes.txt'), 'not served')
  sandbox = await startSandbox({ modulesDir: build })
})
afterAll(async () => {
  // The sandbox is closed before its modules folder is removed.
  await sandbox.close()
  rmSync(build, { recursive: true, force: true })
})

describe('the web module pages', () => {
  it.each(webModules.map((module) => [module.folder]))('/bm/%s/ is the module application under the module policy', async (folder) => {
    const reply = await sandbox.portal.inject({ url: `/bm/${folder}/` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
    expect(reply.body).toContain('/bm/app/index-abc123.js')
    const policy = String(reply.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("default-src 'none'")
    // "[^;]*" keeps the match inside the script-src directive, so 'unsafe-inline' under style-src
    // is allowed. A "*" anywhere in the policy fails.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline|\*/)
  })

  it.each(webModules.map((module) => [module.folder]))('/bm/%s/ may be framed by the app and the development server only', async (folder) => {
    const reply = await sandbox.portal.inject({ url: `/bm/${folder}/` })
    const policy = String(reply.headers['content-security-policy'])
    // Takes the text up to the next ";" and splits it into origins; both sides are sorted, so
    // their order does not matter.
    const ancestors = /frame-ancestors ([^;]+)/.exec(policy)?.[1]?.trim().split(/\s+/).sort()
    expect(ancestors).toEqual([appOrigin(sandbox.ctx.config), ...sandbox.ctx.config.extraOrigins].sort())
    // This header can express only DENY or SAMEORIGIN, neither of which can admit a list of
    // origins.
    expect(reply.headers['x-frame-options']).toBeUndefined()
  })

  // The bridge keeps one fixed name, so browsers must revalidate it; the build's script has a hash
  // in its name and may be cached for good.
  it.each([
    ['/bm/assets/bridge.js', 'javascript', 'no-cache'],
    ['/bm/app/index-abc123.js', 'javascript', 'immutable'],
  ])('serves %s', async (url, type, cache) => {
    const reply = await sandbox.portal.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain(type)
    expect(reply.headers['cache-control']).toContain(cache)
  })

  // Covers an unknown folder, plain and encoded climbs out of a folder, and files that are absent
  // or of a kind not served.
  it.each([['/bm/nowhere/'], ['/bm/assets/../routes.ts'], ['/bm/assets/secret.js'], ['/bm/app/notes.txt'], ['/bm/app/..%2Fpolicy.ts'], ['/bm/app/missing.js']])('answers %s with 404', async (url) => {
    const reply = await sandbox.portal.inject({ url })
    expect(reply.statusCode).toBe(404)
  })

  it('sends a module folder without its slash to the folder', async () => {
    const reply = await sandbox.portal.inject({ url: '/bm/order' })
    expect(reply.statusCode).toBe(302)
    expect(reply.headers.location).toBe('/bm/order/')
  })

  it('says so when the modules are not built', async () => {
    // The path lies inside the build folder but is never created, so this sandbox starts without
    // any built modules.
    const bare = await startSandbox({ modulesDir: join(build, 'nothing-here') })
    const reply = await bare.portal.inject({ url: '/bm/order/' })
    expect(reply.body).toContain('业务模块尚未构建')
    await bare.close()
  })
})

describe('the modules\' session check', () => {
  it('names the staff member, merchant and organization of the handed tokens', async () => {
    const tokens = await sandbox.enter('xiaoli', 20001)
    const body = json(await sandbox.portal.inject({ url: '/bm/session', headers: tokens }))
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ staffName: '李小丽', merchantName: '鲜果时光水果连锁', organizationId: 20001 })
  })

  it.each([
    ['no tokens', {}, 302003],
    ['an unknown staff token', { staffToken: 'nope' }, 301003],
  ])('refuses %s', async (_name, headers, code) => {
    const { accessToken } = await sandbox.enter('xiaoli', 20001)
    // The unknown staff token travels with a valid access token, so the refusal can only concern
    // the staff token. The first case sends no headers at all.
    const sent = 'staffToken' in headers ? { accessToken, ...headers } : headers
    expect(json(await sandbox.portal.inject({ url: '/bm/session', headers: sent })).code).toBe(code)
  })
})
