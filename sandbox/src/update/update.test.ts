/*
 * Checks the version check and the package downloads against one running sandbox, and the version
 * arithmetic by itself. A test posts a setup to the developer route, asks the version check for
 * its reply, and where a package matters fetches the address found in that reply. Checks and
 * setups are injected without a socket, while downloads go over a real connection, because lengths
 * and broken transfers show only there. The sandbox is shared by the whole suite, so the setup is
 * reset after each test.
 */
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { json, settingsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { appVersionName, neighbourVersion } from './version-state.ts'

const checkPath = `${settingsBase}/app/version/upgrade/checkAppVersionUpgrade`

describe('version check and update packages', () => {
  let sandbox: Sandbox
  let origin: string
  beforeAll(async () => {
    sandbox = await startSandbox()
    // Port 0 lets the system pick a free port, so the real port can be read only once listen has
    // finished.
    await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
    origin = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`
  })
  afterAll(() => sandbox.close())
  // Setups belong to the shared context; without this reset, one case's setup would still be
  // answered in the next.
  afterEach(() => sandbox.app.inject({ method: 'POST', url: '/__dev/app-version/reset', payload: {} }))

  // Strings are accepted too, so that a channel that is no number can be sent.
  const check = (channelId: number | string) =>
    sandbox.app.inject({ url: `${checkPath}?channelId=${channelId}&versionNum=${appVersionName}` }).then(json)
  // A payload without channelId changes both channels. The reply's code is not checked here, so a
  // refused setup shows up only in the test's later expectations.
  const setUp = (payload: object) => sandbox.app.inject({ method: 'POST', url: '/__dev/app-version', payload }).then(json)
  const packageOf = async (channelId: number) => {
    const data = (await check(channelId)).data as { apkFileUrl: string }
    // The address names the configured app port; the test's server listens on another one.
    const address = new URL(data.apkFileUrl)
    // Keeps the path and the query, since the query carries the mode, size and time that the
    // download route acts on.
    return new URL(`${address.pathname}${address.search}`, origin)
  }

  it.each([1, 2])('answers the app its own version on channel %i until a developer publishes another', async (channelId) => {
    expect(await check(channelId)).toMatchObject({ code: 200, data: { versionNum: appVersionName, remindState: 0 } })
  })

  // 0 and 3 are integers outside the allowed channels and 'x' is no integer at all, so the route's
  // schema turns each down before the handler runs.
  it.each([
    [0, 400],
    [3, 400],
    ['x', 400],
  ])('refuses channel %s', async (channelId, status) => {
    const reply = await sandbox.app.inject({ url: `${checkPath}?channelId=${channelId}&versionNum=1.0.0` })
    expect(reply.statusCode).toBe(status)
  })

  it('publishes per channel: a newer mandatory version on Android leaves iOS alone', async () => {
    await setUp({ channelId: 2, reply: 'newer', mandatoryUpgradeState: 1, remindFrequency: 2 })
    // neighbourVersion joins whole numbers with dots, so digits and dots are enough to match the
    // version in the file name. The pattern ends in a question mark because the package's
    // behaviour travels in the query.
    expect((await check(2)).data).toMatchObject({
      versionNum: neighbourVersion(appVersionName, 1), remindState: 1, remindFrequency: 2, mandatoryUpgradeState: 1,
      apkFileUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/hosts\/settings\/packages\/quorvel-[\d.]+\.apk\?/),
    })
    expect((await check(1)).data).toMatchObject({ versionNum: appVersionName })
  })

  // Cases that give no reply kind start from 'same', and the given field then replaces the
  // default. Values must come back with their type unchanged: 135 stays a number and [1, 2] stays
  // a list.
  it.each([
    ['no data', { reply: 'none' }, null],
    ['an older version', { reply: 'older' }, expect.objectContaining({ versionNum: neighbourVersion(appVersionName, -1) })],
    ['a number for the version', { versionNum: 135 }, expect.objectContaining({ versionNum: 135 })],
    ['a list for the frequency', { reply: 'newer', remindFrequency: [1, 2] }, expect.objectContaining({ remindFrequency: [1, 2] })],
    ['hostile notes', { updateContent: '<img src=x onerror=alert(1)>' }, expect.objectContaining({ updateContent: '<img src=x onerror=alert(1)>' })],
    ['a given package address', { apkFileUrl: 'data:text/plain,x' }, expect.objectContaining({ apkFileUrl: 'data:text/plain,x' })],
  ])('answers %s as set up', async (_name, setup, data) => {
    await setUp(setup)
    expect((await check(2)).data).toEqual(data)
  })

  // The address can be dropped in two ways: a null apkFileUrl, which also switches the package
  // mode to 'none', or that mode given directly. The property must be absent, not merely null.
  it.each([
    ['remindFrequency', { remindFrequency: null }],
    ['apkFileUrl', { apkFileUrl: null }],
    ['apkFileUrl', { packageMode: 'none' }],
  ])('leaves %s out when asked to', async (field, setup) => {
    await setUp({ reply: 'newer', ...setup })
    expect((await check(2)).data).not.toHaveProperty(field)
  })

  it('serves the package whole with its length', async () => {
    // 300,000 bytes make four full chunks of 65,536 and a last one of 37,856, so the cut at the
    // end is tested too.
    await setUp({ reply: 'newer', packageBytes: 300_000 })
    const response = await fetch(await packageOf(2))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-length')).toBe('300000')
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    const body = new Uint8Array(await response.arrayBuffer())
    expect(body.length).toBe(300_000)
    expect([...body.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
  })

  it('spreads a slow package over the time set up', async () => {
    // Four chunks over 300 ms give a pause of 75 ms before each chunk but the first, about 225 ms
    // in all. The lower bound of 200 ms leaves some room for timers.
    await setUp({ reply: 'newer', packageMode: 'slow', packageBytes: 4 * 64 * 1024, packageSlowMs: 300 })
    const started = Date.now()
    const body = await (await fetch(await packageOf(2))).arrayBuffer()
    expect(body.byteLength).toBe(4 * 64 * 1024)
    expect(Date.now() - started).toBeGreaterThanOrEqual(200)
  })

  it('breaks a halfway package off after half of its announced length', async () => {
    await setUp({ reply: 'newer', packageMode: 'halfway', packageBytes: 200_000 })
    const response = await fetch(await packageOf(2))
    expect(response.headers.get('content-length')).toBe('200000')
    // The headers arrive before the connection breaks, so fetch itself succeeds and only reading
    // the body fails, after at most 100,000 of the 200,000 bytes.
    await expect(response.arrayBuffer()).rejects.toThrow()
  })

  // The html case keeps status 200, so only the content type tells it from a real package.
  it.each([
    ['missing', 404, /json/],
    ['html', 200, /text\/html/],
  ])('answers a %s package with %i', async (packageMode, status, type) => {
    await setUp({ reply: 'newer', packageMode })
    const response = await fetch(await packageOf(2))
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toMatch(type)
  })

  it('sends a no-length package without Content-Length', async () => {
    await setUp({ reply: 'newer', packageMode: 'no-length', packageBytes: 100_000 })
    const response = await fetch(await packageOf(2))
    expect(response.headers.get('content-length')).toBeNull()
    // With no announced length, counting the received bytes is the only proof that the package
    // came whole.
    expect((await response.arrayBuffer()).byteLength).toBe(100_000)
  })

  it.each(['../package.json', 'other.apk', 'quorvel-1.3.5.exe'])('has no package file %s', async (file) => {
    // Encoding turns the slash into %2F, so '../package.json' stays one path segment and is tested
    // as a file name instead of being resolved as a path.
    const reply = await sandbox.app.inject({ url: `/hosts/settings/packages/${encodeURIComponent(file)}` })
    expect(reply.statusCode).toBe(404)
  })

  it('puts every channel back on reset', async () => {
    await setUp({ reply: 'none' })
    // Resets inside the test, because afterEach would come too late for the expectation below.
    // Without it the reply's data would still be null.
    await sandbox.app.inject({ method: 'POST', url: '/__dev/app-version/reset', payload: {} })
    expect((await check(1)).data).toMatchObject({ versionNum: appVersionName })
  })
})

describe('neighbourVersion', () => {
  // In the last case the final 0 cannot go down, so it becomes 9 and the step moves to the part on
  // its left: 1.3.0 gives 1.2.9.
  it.each([
    ['1.3.4', 1, '1.3.5'],
    ['1.3.4', -1, '1.3.3'],
    ['1.3.0', -1, '1.2.9'],
  ] as const)('%s %i is %s', (version, step, expected) => {
    expect(neighbourVersion(version, step)).toBe(expected)
  })
})
