/*
 * Signs in against a sandbox in after-failure mode to show when a failed attempt makes a slider
 * puzzle necessary, and for whom. A reply of 400101 means the password was evaluated and found
 * wrong; 400201 means the attempt was stopped for lack of a solved puzzle. Each test starts its
 * own sandbox, so failures don't carry over, and the remoteAddress of a request plays the part of
 * the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPassword } from '../seed/accounts.ts'
import { json, md5, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { encryptText } from './cipher.ts'
import type { PuzzleReply } from './service.ts'

describe('the after-failure captcha, per account and client, under bursts', () => {
  let sandbox: Sandbox
  beforeEach(async () => {
    sandbox = await startSandbox({ captcha: 'after-failure' })
  })
  afterEach(() => sandbox.close())

  const slider = `${merchantsBase}/slider`
  const get = async (url: string, remoteAddress = '127.0.0.1') => json(await sandbox.app.inject({ url, remoteAddress }))
  // Without a proof verifySlider stays undefined, and JSON leaves it out of the body.
  const login = async (userName: string, remoteAddress: string, password = demoPassword, verifySlider?: string) =>
    json(
      await sandbox.app.inject({
        method: 'POST',
        url: `${merchantsBase}/login/mini/accountLogin`,
        payload: { loginType: 1, userName, password: md5(password), userAgreementVersion: 0, verifySlider },
        remoteAddress,
      }),
    )
  const asksPuzzle = async (remoteAddress: string) => (await get(`${slider}/isShow?sceneCode=1002`, remoteAddress)).data

  /** Solves a sign-in puzzle as the app would and gives the proof. */
  async function solve(remoteAddress: string): Promise<string> {
    const puzzle = (await get(`${slider}/get?sceneCode=1002&type=2`, remoteAddress)).data as PuzzleReply
    // A development route gives the x position, so no image has to be examined.
    const { x } = (await get(`/__dev/captcha/answer?t=${puzzle.t}`)).data as { x: number }
    // The puzzle's own s is the key here and for the proof below. The proof wraps this already
    // encrypted point, so the point is encrypted twice there, and the check and the login see the
    // same text.
    const point = encryptText(JSON.stringify({ x, y: 5, s: puzzle.s, timeStamp: 0 }), puzzle.s)
    const checked = await get(`${slider}/check?t=${puzzle.t}&point=${encodeURIComponent(point)}&sceneCode=1002`, remoteAddress)
    expect(checked.data).toEqual({ verifyFlag: 1 })
    return encryptText(JSON.stringify({ t: puzzle.t, point }), puzzle.s)
  }

  it('lets one solved proof through a burst of 100 parallel guesses, no more', async () => {
    expect((await login('zhangwei', '10.0.0.1', 'wrong-1')).code).toBe(400101)
    const proof = await solve('10.0.0.1')
    // Only the first of the 100 requests carries the proof; the rest send none while the account
    // is already marked by the failure above.
    const burst = await Promise.all(
      Array.from({ length: 100 }, (_, i) => login('zhangwei', '10.0.0.1', `wrong-${i}`, i === 0 ? proof : undefined)),
    )
    const evaluated = burst.filter((reply) => reply.code === 400101)
    expect(evaluated).toHaveLength(1)
    // One evaluated and 99 stopped make up all 100, so no request ended in any other way.
    expect(burst.filter((reply) => reply.code === 400201)).toHaveLength(99)
  })

  it('evaluates only the first of a burst of first guesses: the others wait for its outcome behind a puzzle', async () => {
    // No failure comes before this burst, so the mark can't exist yet when the requests are sent.
    // Still just one of the 50 has its password evaluated.
    const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => login('zhangwei', '10.0.0.2', `wrong-${i}`)))
    expect(burst.filter((reply) => reply.code === 400101)).toHaveLength(1)
    expect(burst.filter((reply) => reply.code === 400201)).toHaveLength(49)
  })

  it('asks only the failing account and client for a puzzle', async () => {
    expect((await login('zhangwei', '10.0.0.1', 'wrong')).code).toBe(400101)
    expect(await asksPuzzle('10.0.0.1')).toEqual({ verifyFlag: 1 })
    // Another user elsewhere signs in as before.
    expect(await asksPuzzle('10.0.0.2')).toEqual({ verifyFlag: 0 })
    expect((await login('wangfang', '10.0.0.2')).code).toBe(200)
    // The failed account needs a puzzle from any address.
    expect(await login('zhangwei', '10.0.0.3')).toMatchObject({ code: 400201, msg: '请先完成滑块验证' })
  })

  it('clears the mark only for whoever solved the puzzle and signed in', async () => {
    expect((await login('zhangwei', '10.0.0.1', 'wrong')).code).toBe(400101)
    expect((await login('wangfang', '10.0.0.2', 'wrong')).code).toBe(400101)
    // The argument is awaited first, so the puzzle is solved before the login request goes out.
    expect((await login('zhangwei', '10.0.0.1', demoPassword, await solve('10.0.0.1'))).code).toBe(200)
    expect(await asksPuzzle('10.0.0.1')).toEqual({ verifyFlag: 0 })
    expect(await asksPuzzle('10.0.0.2')).toEqual({ verifyFlag: 1 })
    // The password is right this time, yet the other account's mark still stands and stops the
    // attempt before it counts.
    expect((await login('wangfang', '10.0.0.2')).code).toBe(400201)
  })
})
