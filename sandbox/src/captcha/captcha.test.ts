/*
 * Plays the app's part against the slider captcha, over HTTP requests injected into a sandbox
 * started afresh for each test. The usual path is to fetch a puzzle, read its gap from the
 * developer endpoint, encrypt a position under the puzzle's key, have it checked, and then carry
 * the proof built from that same position in a guarded request. The gap must be read before the
 * check, since a check uses the puzzle up. Lifetimes are tested by moving the sandbox clock, so no
 * test waits. The last group starts its own sandbox, with the developer endpoints off.
 */
import { ecb } from '@noble/ciphers/aes.js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { json, md5, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { demoPassword } from '../seed/accounts.ts'
import type { CaptchaMode } from './state.ts'
import type { PuzzleReply as Puzzle } from './service.ts'

const slider = `${merchantsBase}/slider`

/** The app's side of the cipher, with the same library the app uses: AES-ECB, PKCS#7, UTF-8 key, base64. */
function appEncrypt(plainText: string, key: string): string {
  // Encrypting with a second library rather than `encryptText` makes these tests fail if the
  // server's cipher drifts from this format. `ecb` applies PKCS#7 padding by default, and a key of
  // 16 ASCII characters gives the 16 bytes that AES-128 needs.
  const bytes = ecb(new TextEncoder().encode(key)).encrypt(new TextEncoder().encode(plainText))
  return Buffer.from(bytes).toString('base64')
}

describe('slider captcha service', () => {
  let sandbox: Sandbox
  beforeEach(async () => {
    sandbox = await startSandbox({ captcha: 'always' })
  })
  afterEach(() => sandbox.close())

  const get = async (url: string) => json(await sandbox.app.inject({ url }))
  // A switch also clears the failure marks, so a test has to set the mode before it provokes a
  // failure.
  const setMode = async (mode: CaptchaMode) =>
    json(await sandbox.app.inject({ method: 'POST', url: '/__dev/captcha/mode', payload: { mode } }))
  // The cast holds only where the route accepts the scene; refusals are tested through `get`
  // instead.
  const newPuzzle = async (sceneCode: number) => (await get(`${slider}/get?sceneCode=${sceneCode}&type=2`)).data as Puzzle
  // Works only while the puzzle is unanswered: after a check the endpoint replies 404001 and there
  // is no `x` to read.
  const answerOf = async (t: string) => (await get(`/__dev/captcha/answer?t=${t}`)).data as { x: number }

  /** What the app sends: the position text encrypted with the key, then the proof built from it. */
  function answer(puzzle: Puzzle, x: number | null) {
    // A null `x` stays in the JSON as `"x":null`, which is how an unmoved handle is sent.
    const point = appEncrypt(JSON.stringify({ x, y: 5, s: puzzle.s, timeStamp: sandbox.clock.now() }), puzzle.s)
    // The proof wraps the encrypted point, not the plain position, so it belongs to one exact
    // `point` string. ECB takes no IV: the same token, point and key give the same proof again.
    const verifySlider = appEncrypt(JSON.stringify({ t: puzzle.t, point }), puzzle.s)
    return { point, verifySlider }
  }
  // Base64 can contain `+`, which a query string decodes as a space; unescaped, a correct point
  // could arrive damaged and be rejected.
  const check = (puzzle: Puzzle, point: string, sceneCode: number) =>
    get(`${slider}/check?t=${puzzle.t}&point=${encodeURIComponent(point)}&sceneCode=${sceneCode}`)

  // The proof counts only once its point has been accepted, so the check is asserted here;
  // otherwise a failed solve would surface later as a puzzling refusal of the guarded request.
  async function solve(sceneCode: number): Promise<string> {
    const puzzle = await newPuzzle(sceneCode)
    const { x } = await answerOf(puzzle.t)
    const { point, verifySlider } = answer(puzzle, x)
    expect(await check(puzzle, point, sceneCode)).toMatchObject({ code: 200, data: { verifyFlag: 1 } })
    return verifySlider
  }

  // An undefined `verifySlider` is dropped when the payload becomes JSON, so the request then has
  // no such field at all.
  const login = async (verifySlider?: string, password = demoPassword) =>
    json(
      await sandbox.app.inject({
        method: 'POST',
        url: `${merchantsBase}/login/mini/accountLogin`,
        payload: { loginType: 1, userName: 'zhangwei', password: md5(password), userAgreementVersion: 0, verifySlider },
      }),
    )

  describe('asking whether a scene wants a puzzle', () => {
    it.each([
      ['never', 1002, 0],
      ['always', 1001, 1],
      ['always', 1002, 1],
      ['always', 1004, 1],
      ['always', 2000, 0],
      ['after-failure', 1002, 0],
    ] as const)('in %s mode scene %i gives verifyFlag %i', async (mode, sceneCode, flag) => {
      // Scene 2000 is not a guarded one, so even 'always' gives 0 for it. 'after-failure' gives 0
      // because a fresh sandbox has no failures yet.
      await setMode(mode)
      expect(await get(`${slider}/isShow?sceneCode=${sceneCode}`)).toMatchObject({ code: 200, data: { verifyFlag: flag } })
    })

    it('after a failed sign-in asks for a puzzle for sign-in only, until one is solved and used', async () => {
      await setMode('after-failure')
      // The wrong password marks both the account and the client address, under scene 1002.
      expect((await login(undefined, 'wrong-password')).code).toBe(400101)
      // This question names no account, so the 1 comes from the client's mark alone.
      expect((await get(`${slider}/isShow?sceneCode=1002`)).data).toEqual({ verifyFlag: 1 })
      expect((await get(`${slider}/isShow?sceneCode=1001`)).data).toEqual({ verifyFlag: 0 })
      // The guard refuses before the sign-in work runs, so this try neither adds a failure nor
      // clears one.
      expect(await login()).toMatchObject({ code: 400201, msg: '请先完成滑块验证' })
      // Solving the puzzle does not lift the mark; the successful sign-in that follows does.
      expect((await login(await solve(1002))).code).toBe(200)
      expect((await get(`${slider}/isShow?sceneCode=1002`)).data).toEqual({ verifyFlag: 0 })
    })

    it('refuses an unknown mode on the developer endpoint', async () => {
      // The cast gets a bad value past the type checker, so that the route's schema has to refuse
      // it. The mode read next is still the one the sandbox started with.
      expect((await setMode('sometimes' as CaptchaMode)).code).toBe(400001)
      expect((await get('/__dev/captcha/mode')).data).toEqual({ mode: 'always' })
    })
  })

  describe('new puzzles', () => {
    it('hands out a gap picture and a piece strip of the stated sizes, with a token and a 16-character key', async () => {
      const puzzle = await newPuzzle(1002)
      expect(puzzle.s).toMatch(/^[A-Za-z0-9]{16}$/)
      expect(puzzle.t).toMatch(/^[0-9a-f]{32}$/)
      // Decoding the PNG proves it is readable and gives its real size, to hold against the sizes
      // stated in the reply.
      const picture = (dataUrl: string) => {
        expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true)
        return PNG.sync.read(Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64'))
      }
      const back = picture(puzzle.backImage)
      const piece = picture(puzzle.sliderImage)
      expect([back.width, back.height]).toEqual([puzzle.originalWidth, puzzle.originalHeight])
      expect([piece.width, piece.height]).toEqual([puzzle.sliderWidth, puzzle.sliderHeight])
      const { x } = await answerOf(puzzle.t)
      // The handle can reach the gap: its furthest offset is the picture width minus the strip width minus 2.
      expect(x).toBeGreaterThan(0)
      // For the 310 px picture and 47 px strip the bound is 310 - 2 * 23 - 2 = 262, while
      // `drawPuzzle` places the gap at 257 at most.
      expect(x).toBeLessThanOrEqual(puzzle.originalWidth - 2 * Math.trunc(puzzle.sliderWidth / 2) - 2)
    })

    it('makes a new puzzle on every call', async () => {
      const [first, second] = [await newPuzzle(1002), await newPuzzle(1002)]
      expect(second?.t).not.toBe(first?.t)
      expect(second?.s).not.toBe(first?.s)
    })

    // Scene 2000 passes the query schema and is refused by the handler; the other three fail the
    // schema. Both ways must end in the same code.
    it.each([
      ['no scene', `${slider}/get?type=2`],
      ['an unknown scene', `${slider}/get?sceneCode=2000&type=2`],
      ['another puzzle type', `${slider}/get?sceneCode=1002&type=1`],
      ['a scene that is no number', `${slider}/get?sceneCode=abc`],
    ])('refuses %s with a message', async (_case, url) => {
      const body = await get(url)
      expect(body.code).toBe(400001)
      // The range covers common Chinese characters, so a validator's English message would not
      // pass.
      expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
    })
  })

  describe('checking an answer', () => {
    // The tolerance is 3 px on either side, ends included: for a gap at 200, answers from 197 to
    // 203 pass, and 196 and 204 do not. A miss is still code 200, with the flag at 0.
    it.each([
      ['exactly at the gap', 0, 1],
      ['3 px left of it', -3, 1],
      ['3 px right of it', 3, 1],
      ['4 px left of it', -4, 0],
      ['4 px right of it', 4, 0],
    ])('an answer %s gives verifyFlag %i', async (_case, offset, flag) => {
      const puzzle = await newPuzzle(1002)
      const { x } = await answerOf(puzzle.t)
      expect(await check(puzzle, answer(puzzle, x + offset).point, 1002)).toMatchObject({ code: 200, data: { verifyFlag: flag } })
    })

    // The points are built by functions because the key is known only once the puzzle exists.
    // Unreadable input must count as a wrong answer, not as an error.
    it.each([
      ['x as null (the handle never moved)', (puzzle: Puzzle) => answer(puzzle, null).point],
      ['a position encrypted with another key', () => appEncrypt(JSON.stringify({ x: 1 }), 'AAAAAAAAAAAAAAAA')],
      ['a point that is no base64', () => '%%%not-base64%%%'],
      ['a position that is no JSON', (puzzle: Puzzle) => appEncrypt('x=120', puzzle.s)],
    ])('rejects %s', async (_case, makePoint) => {
      const puzzle = await newPuzzle(1002)
      expect(await check(puzzle, makePoint(puzzle), 1002)).toMatchObject({ code: 200, data: { verifyFlag: 0 } })
    })

    it.each([
      ['after a rejected answer', -40],
      ['after an accepted answer', 0],
    ])('checks a puzzle only once: a second answer %s is refused', async (_case, firstOffset) => {
      const puzzle = await newPuzzle(1002)
      const { x } = await answerOf(puzzle.t)
      await check(puzzle, answer(puzzle, x + firstOffset).point, 1002)
      // The second answer is exactly right, so only the earlier check can be the reason for the
      // refusal.
      expect(await check(puzzle, answer(puzzle, x).point, 1002)).toMatchObject({ code: 400202, msg: '验证已失效，请重新验证' })
      expect((await get(`/__dev/captcha/answer?t=${puzzle.t}`)).code).toBe(404001)
    })

    it('refuses an answer sent for another scene than the puzzle was made for', async () => {
      const puzzle = await newPuzzle(1001)
      const { x } = await answerOf(puzzle.t)
      // The position is correct and the puzzle fresh; only the scene differs.
      expect((await check(puzzle, answer(puzzle, x).point, 1002)).code).toBe(400202)
    })

    it('refuses an answer to a puzzle older than five minutes', async () => {
      const puzzle = await newPuzzle(1002)
      const { x } = await answerOf(puzzle.t)
      // Exactly five minutes is already too old: the limit itself is excluded.
      sandbox.clock.advance(5 * 60_000)
      expect((await check(puzzle, answer(puzzle, x).point, 1002)).code).toBe(400202)
    })
  })

  describe('guarded requests', () => {
    it('admits a sign-in with a fresh proof, once', async () => {
      const verifySlider = await solve(1002)
      expect((await login(verifySlider)).code).toBe(200)
      // A spent proof gets the same message as one that was never valid, not the one for expiry.
      expect(await login(verifySlider)).toMatchObject({ code: 400201, msg: '滑块验证无效，请重新验证' })
    })

    // An empty string is treated as no proof. The made-up one is well-formed cipher text, but
    // belongs to no solved puzzle, hence the other message.
    it.each([
      ['no proof', undefined, { code: 400201, msg: '请先完成滑块验证' }],
      ['an empty proof', '', { code: 400201, msg: '请先完成滑块验证' }],
      ['a made-up proof', appEncrypt('{"t":"x","point":"y"}', 'BBBBBBBBBBBBBBBB'), { code: 400201, msg: '滑块验证无效，请重新验证' }],
    ])('refuses a sign-in with %s', async (_case, verifySlider, refusal) => {
      expect(await login(verifySlider)).toMatchObject(refusal)
    })

    it('refuses a proof older than two minutes', async () => {
      const verifySlider = await solve(1002)
      // The clock moves only after the solve, so it is the proof that ages and not the puzzle.
      sandbox.clock.advance(2 * 60_000 + 1)
      expect(await login(verifySlider)).toMatchObject({ code: 400202, msg: '滑块验证已过期，请重新验证' })
    })

    it('refuses a proof solved for another scene', async () => {
      const verifySlider = await solve(1001)
      // The guard compares scenes before it looks at expiry, and a mismatch does not spend the
      // proof.
      expect(await login(verifySlider)).toMatchObject({ code: 400202, msg: '滑块验证与当前操作不符，请重新验证' })
    })

    it('refuses a proof whose answer was rejected', async () => {
      const puzzle = await newPuzzle(1002)
      const { x } = await answerOf(puzzle.t)
      // 30 px is far outside the tolerance, yet the proof is correctly built; it must fail because
      // its point was never accepted.
      const { point, verifySlider } = answer(puzzle, x + 30)
      await check(puzzle, point, 1002)
      expect((await login(verifySlider)).code).toBe(400201)
    })

    it('guards the SMS code and the password reset with their own scenes', async () => {
      // Without a proof the parameter is left out altogether, and with one it is escaped for the
      // same reason as `point`.
      const sendCode = (verifySlider?: string) =>
        get(`${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=3&receiveAccount=zhangwei${verifySlider ? `&verifySlider=${encodeURIComponent(verifySlider)}` : ''}`)
      expect((await sendCode()).code).toBe(400201)
      expect((await sendCode(await solve(1001))).code).toBe(200)
      const reset = async (verifySlider: string) =>
        json(
          await sandbox.app.inject({
            method: 'POST',
            url: `${merchantsBase}/account/evidence/forgetPassword`,
            payload: { evidenceValue: 'zhangwei', password: md5('abc12345'), confirmPassword: md5('abc12345'), verifyCode: '000000', phoneNum: '13800138002', verifySlider },
          }),
        )
      // A sign-in proof is refused by the reset's guard with 400202, which differs from the 400101
      // that the reset's own work gives below.
      expect((await reset(await solve(1002))).code).toBe(400202)
      // Through the guard, the reset then fails on the wrong code: the guard let it pass.
      expect((await reset(await solve(1004))).code).toBe(400101)
    })

    it('lets every request through when the captcha is off', async () => {
      await setMode('never')
      expect((await login()).code).toBe(200)
    })
  })
})

describe('the captcha developer endpoints', () => {
  it.each([
    ['GET', '/__dev/captcha/answer?t=0123456789abcdef0123456789abcdef'],
    ['GET', '/__dev/captcha/mode'],
    ['POST', '/__dev/captcha/mode'],
  ] as const)('do not exist unless the setting turns them on: %s %s', async (method, url) => {
    // The setup of the group above does not apply here, so each case closes its own sandbox in
    // `finally`, even when an expectation fails.
    const sandbox = await startSandbox({ captcha: 'always', devEndpoints: false })
    try {
      const reply = await sandbox.app.inject({ method, url, payload: method === 'POST' ? { mode: 'never' } : undefined })
      // The HTTP status is compared, not the envelope's code: the route itself must be absent.
      expect(reply.statusCode).toBe(404)
      // The app's own routes stay, and the mode is still 'always', so the POST changed nothing.
      expect(json(await sandbox.app.inject({ url: `${slider}/isShow?sceneCode=1002` })).data).toEqual({ verifyFlag: 1 })
    } finally {
      await sandbox.close()
    }
  })
})
