/*
 * Checks two promises about handing out puzzles in bulk: drawing does not hold up other requests,
 * and each client address has its own quota. Both tests start a sandbox with a quota to suit them
 * and send requests under chosen addresses. The first compares times with a drawing cost measured
 * on the spot, the second moves the sandbox clock.
 */
import { performance } from 'node:perf_hooks'
import { afterEach, describe, expect, it } from 'vitest'
import { json, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { drawPuzzle } from './drawing.ts'
import { puzzleWindowMs } from './state.ts'

describe('puzzles under load', () => {
  let sandbox: Sandbox | undefined
  afterEach(async () => {
    await sandbox?.close()
    sandbox = undefined
  })

  const newPuzzle = (remoteAddress: string) =>
    sandbox!.app.inject({ url: `${merchantsBase}/slider/get?sceneCode=1002&type=2`, remoteAddress }).then(json)

  it('draws off the event loop: a health check during 40 puzzle requests is answered at once', async () => {
    sandbox = await startSandbox({ captcha: 'always', puzzlesPerClient: 1000 })
    // This first puzzle waits for the drawing thread to start, which keeps the start-up out of the
    // timing.
    await newPuzzle('10.0.0.254')
    // What drawing one puzzle costs on this machine now, so that the check holds on a busy one too.
    const drawStarted = performance.now()
    for (let i = 0; i < 3; i++) drawPuzzle()
    const drawMs = (performance.now() - drawStarted) / 3
    // Left unawaited so that the health check competes with them. Forty exceeds the pool of 24, so
    // at least 16 must wait for the worker.
    const puzzles = Promise.all(Array.from({ length: 40 }, (_, i) => newPuzzle(`10.0.0.${i}`)))
    const asked = performance.now()
    await sandbox.app.inject({ url: '/healthz' })
    const healthMs = performance.now() - asked
    const replies = await puzzles
    // Drawn on the loop, the 40 puzzles would come first: some 40 drawings' time.
    expect(healthMs).toBeLessThan(8 * drawMs)
    // Every puzzle has its own picture, token and gap.
    const tokens = new Set(replies.map((reply) => (reply.data as { t: string }).t))
    const pictures = new Set(replies.map((reply) => (reply.data as { backImage: string }).backImage))
    expect([tokens.size, pictures.size]).toEqual([40, 40])
  })

  it('gives a client address only so many puzzles in 10 minutes, and other addresses theirs', async () => {
    sandbox = await startSandbox({ captcha: 'always', puzzlesPerClient: 3 })
    for (let i = 0; i < 3; i++) expect((await newPuzzle('10.0.0.1')).code).toBe(200)
    expect(await newPuzzle('10.0.0.1')).toMatchObject({ code: 400302, msg: '获取验证过于频繁，请10分钟后再试' })
    expect((await newPuzzle('10.0.0.2')).code).toBe(200)
    // Moving on by exactly one window is enough to free the quota.
    sandbox.clock.advance(puzzleWindowMs)
    expect((await newPuzzle('10.0.0.1')).code).toBe(200)
  })
})
