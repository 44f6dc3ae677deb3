/*
 * Checks how the built app's files are served: first the Cache-Control value chosen for a path,
 * then real replies from a sandbox pointed at a small temporary build. That directory is filled
 * before the sandbox starts and removed only after it has closed. The replies cover the choice of
 * a compressed twin, the entry page and revalidation by ETag.
 */
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cacheControlFor } from './app-files.ts'
import { startSandbox, type Sandbox } from '../testing/harness.ts'

describe('cache lifetime of the app files', () => {
  // max-age counts seconds: 31536000 is 365 days, for names with a build hash, and 86400 is one
  // day. A compressed twin follows the file it stands for, so index.html.gz is no-cache like
  // index.html.
  it.each([
    ['/dist/assets/index-CWX_87VE.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/index-CWX_87VE.js.br', 'public, max-age=31536000, immutable'],
    ['/dist/assets/vant-icon-Bph1yuKd.woff2', 'public, max-age=31536000, immutable'],
    ['/dist/index.html', 'no-cache'],
    ['/dist/index.html.gz', 'no-cache'],
    ['/dist/push-sw.js', 'no-cache'],
    ['/dist/manifest.webmanifest', 'no-cache'],
    // Not hashed: a new build may change it under the same name.
    ['/dist/assets/logo.png', 'public, max-age=86400'],
    ['/dist/static/login/success.png', 'public, max-age=86400'],
    ['/dist/favicon.svg', 'public, max-age=86400'],
  ])('%s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected)
  })
})

describe('the built app as the sandbox serves it', () => {
  const script = 'console.log("quorvel");'.repeat(200)
  const page = '<!doctype html><title>Quorvel</title>'
  let appDir: string
  let sandbox: Sandbox

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
    mkdirSync(join(appDir, 'assets'))
    // The name has the hashed form of index-CWX_87VE.js, which earns it the one-year lifetime
    // expected below.
    const asset = join(appDir, 'assets', 'index-AbCdEf12.js')
    writeFileSync(asset, script)
    writeFileSync(`${asset}.br`, brotliCompressSync(script))
    writeFileSync(`${asset}.gz`, gzipSync(script))
    writeFileSync(join(appDir, 'index.html'), page)
    sandbox = await startSandbox({ appDir })
  })
  afterAll(async () => {
    await sandbox.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  // A client that takes both encodings must get brotli. For identity the expected undefined means
  // that no Content-Encoding header is sent at all.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %s with its twin, kept for a year', async (accept, encoding, decode) => {
    const reply = await sandbox.app.inject({ url: '/assets/index-AbCdEf12.js', headers: { 'accept-encoding': accept } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Required on the plain reply too: without Vary a shared cache could hand a brotli body to a
    // client that cannot decode it.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // inject does not decompress, so rawPayload holds the bytes as sent and each row brings its
    // own decoder.
    expect(decode(reply.rawPayload).toString()).toBe(script)
  })

  // The second path has no file in the temporary build; a request that accepts HTML still gets the
  // entry page, so the app can handle the route in the browser.
  it.each(['/', '/pages/login/login/index'])('serves the entry page at %s to be asked for every time', async (url) => {
    const reply = await sandbox.app.inject({ url, headers: { accept: 'text/html' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBe(page)
    expect(reply.headers['cache-control']).toBe('no-cache')
  })

  it('asks a browser that has the entry page for nothing more than its ETag, and sends no needless headers', async () => {
    const first = await sandbox.app.inject({ url: '/', headers: { accept: 'text/html' } })
    expect(first.headers).not.toHaveProperty('last-modified')
    expect(first.headers).not.toHaveProperty('accept-ranges')
    // Without Last-Modified the ETag is the only validator, so sending it back must be enough for
    // a 304.
    const again = await sandbox.app.inject({ url: '/', headers: { accept: 'text/html', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
