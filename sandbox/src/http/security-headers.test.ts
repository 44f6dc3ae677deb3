/*
 * Checks the security headers on replies from a running sandbox, then the policy builder by
 * itself. The first suite serves a small temporary app directory and shares one sandbox between
 * its tests, including the stored violation reports, so the test that adds a report also removes
 * it. The second suite needs no server: it passes a configuration and build settings through
 * `cspOriginsFrom` and `contentSecurityPolicy` and compares the resulting sources. Both suites
 * split the policy text into directives, so an assertion can look at one directive without
 * depending on the others.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readConfig } from '../config.ts'
import { json, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { contentSecurityPolicy, cspOriginsFrom } from './csp.ts'
import { NON_DOCUMENT_POLICY } from './security-headers.ts'

/** The policy as directive name → its sources. */
function directives(policy: string): Map<string, string[]> {
  // Splits at semicolons, then at white space. For example, `object-src 'none'; worker-src 'self'
  // blob:` gives `object-src` with one source and `worker-src` with two. The quotes stay part of a
  // source, so expected values need them as well.
  return new Map(policy.split(';').map((part) => {
    const [name = '', ...values] = part.trim().split(/\s+/)
    return [name, values] as [string, string[]]
  }))
}

describe('the app server’s security headers', () => {
  let sandbox: Sandbox
  let appDir: string
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Quorvel</title>')
    // The file names here must match the addresses in the table of cases below.
    writeFileSync(join(appDir, 'assets', 'main-abcdef12.js'), 'console.log(1)')
    writeFileSync(join(appDir, 'assets', 'main-abcdef12.css'), 'body{margin:0}')
    writeFileSync(join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    sandbox = await startSandbox({ appDir })
  })
  afterAll(async () => {
    // The server is closed before the directory it serves is deleted.
    await sandbox.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  // Pages and scripts (a script may be a worker: the service worker, the scanner's) carry the app's
  // policy; replies that are never run (styles, pictures, service replies) the shortest strict one,
  // and so does a script asked for as a page's script, which runs under the page's policy.
  it.each([
    ['the entry page', '/', undefined, 'app'],
    ['the entry page as a document', '/', 'document', 'app'],
    ['a page of the app', '/pages/login/login/index', undefined, 'app'],
    ['a script of unknown use', '/assets/main-abcdef12.js', undefined, 'app'],
    ['a script started as a worker', '/assets/main-abcdef12.js', 'worker', 'app'],
    ['a script fetched by the service worker', '/assets/main-abcdef12.js', 'empty', 'app'],
    ['a script loaded by a page', '/assets/main-abcdef12.js', 'script', 'none'],
    ['the service worker', '/sw.js', 'serviceworker', 'app'],
    ['a page asked for as a script', '/', 'script', 'app'],
    ['a style sheet', '/assets/main-abcdef12.css', 'style', 'none'],
    ['an SVG picture', '/favicon.svg', undefined, 'none'],
    ['a service reply', `${merchantsBase}/login/heartbeat/checkAccessToken`, undefined, 'none'],
    ['a 404 envelope', '/hosts/nothing', undefined, 'none'],
  ])('are on %s (Sec-Fetch-Dest %s)', async (_case, url, destination, kind) => {
    // An undefined destination sends no `Sec-Fetch-Dest` header at all, which is different from
    // sending an empty one and covers clients that do not supply it.
    const reply = await sandbox.app.inject({ url, headers: destination ? { 'sec-fetch-dest': destination } : {} })
    const policy = reply.headers['content-security-policy']
    // The app's policy depends on configured origins, so it is recognised by its script rule
    // alone. The strict policy is a constant and is compared in full.
    if (kind === 'app') expect(policy).toMatch(/script-src 'self'/)
    else expect(policy).toBe(NON_DOCUMENT_POLICY)
    // No page of another site may frame any of them.
    expect(directives(String(policy)).get('frame-ancestors')).toEqual(["'none'"])
    expect(reply.headers['x-frame-options']).toBe('DENY')
    // With `nosniff` a browser goes by the declared content type and does not guess a script or
    // page from the bytes.
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
  })

  it('take the violation reports a browser sends and show them to developers', async () => {
    // Browsers wrap the report in a `csp-report` member and send it under a content type of its
    // own, which the parser for `application/json` does not cover. The 204 therefore also shows
    // that this type is accepted.
    const report = { 'csp-report': { 'document-uri': 'http://127.0.0.1:8780/', 'violated-directive': 'script-src-elem', 'blocked-uri': 'inline' } }
    const sent = await sandbox.app.inject({ method: 'POST', url: '/csp-report', headers: { 'content-type': 'application/csp-report' }, payload: JSON.stringify(report) })
    expect(sent.statusCode).toBe(204)
    const read = json(await sandbox.app.inject({ url: '/__dev/csp/reports' }))
    // The list must hold exactly this report, so a report left behind by an earlier test would
    // break it. The time of receipt varies between runs and is checked only for being a number.
    expect(read.data).toEqual([{ receivedAt: expect.any(Number), report }])
    // Empties the store shared by this suite; the read that follows proves that the deletion took
    // effect.
    await sandbox.app.inject({ method: 'DELETE', url: '/__dev/csp/reports' })
    expect(json(await sandbox.app.inject({ url: '/__dev/csp/reports' })).data).toEqual([])
  })

  it('refuse an oversized violation report', async () => {
    // The JSON around the 20,000 letters adds 8 characters, making 20,008. That is far below
    // Fastify's default body limit of 1 MiB, so the 413 depends on a tighter limit for reports.
    const sent = await sandbox.app.inject({ method: 'POST', url: '/csp-report', headers: { 'content-type': 'application/csp-report' }, payload: JSON.stringify({ x: 'y'.repeat(20_000) }) })
    expect(sent.statusCode).toBe(413)
  })
})

describe('the Content-Security-Policy', () => {
  // The ports are given as text, as environment variables would be. They reappear in the expected
  // origins: 9080 for the app server and 9081 for the portal.
  const config = readConfig({ SANDBOX_APP_PORT: '9080', SANDBOX_PORTAL_PORT: '9081' })

  it('keeps scripts to the app itself, allows no plugins and no <base>, and reports what it refuses', () => {
    // The empty object stands for build settings that are all absent, so the origins come from the
    // configuration alone.
    const policy = directives(contentSecurityPolicy(cspOriginsFrom(config, {})))
    expect(policy.get('default-src')).toEqual(["'self'"])
    // `'wasm-unsafe-eval'` lets WebAssembly be compiled without also allowing JavaScript's `eval`.
    // Array equality makes any extra script source fail here.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"])
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:'])
    expect(policy.get('manifest-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    expect(policy.get('report-uri')).toEqual(['/csp-report'])
    // Looks for a bare `*` among the sources of all directives. A host pattern such as
    // `*.tiles.example.com` is a different string and would not match.
    expect([...policy.values()].flat()).not.toContain('*')
  })

  it('follows the sandbox’s own origins when the build settings are the defaults', () => {
    const policy = directives(contentSecurityPolicy(cspOriginsFrom(config, {})))
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:9080', 'http://127.0.0.1:9081'])
    // The portal is the only frame source, without `'self'`, so the app's policy does not let it
    // frame its own pages.
    expect(policy.get('frame-src')).toEqual(['http://127.0.0.1:9081'])
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:9081', 'http://127.0.0.1:9080'])
  })

  it('follows the build settings: service, push, portal, tile and package origins, and the sandbox’s additions', () => {
    const policy = directives(contentSecurityPolicy(cspOriginsFrom(config, {
      VITE_SERVICE_ORIGIN: 'https://api.example.com',
      VITE_DATA_HOST: 'https://data.example.com/gateway',
      VITE_PUSH_HOST: 'https://push.example.com/hosts/push',
      VITE_PORTAL_ORIGIN: 'https://portal.example.com',
      VITE_MAP_TILES: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      VITE_UPDATE_PACKAGE_ORIGINS: 'https://cdn.example.com',
      SANDBOX_CSP_FRAME_ORIGINS: 'http://127.0.0.1:8080,not an address',
      SANDBOX_CSP_IMG_ORIGINS: 'https://img.example.com',
    })))
    // Each setting is reduced to its origin: the data and push hosts are given with paths, which
    // are gone here. The local origins on ports 9080 and 9081 are gone too, since the settings
    // replace them.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example.com', 'https://data.example.com', 'https://push.example.com', 'https://portal.example.com', 'https://cdn.example.com'])
    // The added frame origins are split at the comma. "not an address" is dropped without an
    // error, and the valid entry beside it is kept.
    expect(policy.get('frame-src')).toEqual(['https://portal.example.com', 'http://127.0.0.1:8080'])
    // The `{s}` placeholder of the tile address becomes `*`, so one source covers the tile
    // subdomains. Only membership is checked, so order and further image sources do not matter.
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https://*.tiles.example.com', 'https://img.example.com', 'https://portal.example.com', 'https://api.example.com']))
    // The script sources are the same as with empty settings: none of the origins configured above
    // may widen them.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })
})
