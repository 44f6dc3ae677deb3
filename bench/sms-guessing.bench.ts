// How many guesses an SMS code takes before it stops answering: a sandbox in this process, on a
// real port (BENCH_APP_PORT, else a free one), its clock moved by hand between trials so that
// each trial starts with a fresh code and fresh guessing limits.
import { buildServers } from '../sandbox/src/server.ts'
import { readConfig } from '../sandbox/src/config.ts'
import type { AddressInfo } from 'node:net'
import type { Bench } from './types.ts'

const goalGuessesPerCode = 5
const merchantsBase = '/hosts/merchants/api-merchants-web'
const phone = '13800138003'
/** Wrong guesses tried before the right code; 20,000 is what an afternoon's script sends in seconds. */
const wrongGuessCounts = [0, 1, 2, 3, 4, 5, 6, 10, 100, 20_000]
const parallel = 50

const bench: Bench = async () => {
  let clock = Date.now()
  const config = { ...readConfig({}), dataDir: ':memory:', devEndpoints: true, appDir: '/nonexistent-app-dir' }
  const { app, portal, ctx } = await buildServers(config, { now: () => clock })
  await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_APP_PORT ?? 0) })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const post = async (path: string, body: unknown) =>
    (await (await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { code: unknown; data?: unknown }
  const get = async (path: string) => (await (await fetch(`${origin}${path}`)).json()) as { code: unknown; data?: unknown }

  /** Whether the right code still signs in after `wrong` wrong guesses at it. */
  async function rightCodeAcceptedAfter(wrong: number): Promise<boolean> {
    clock += 2 * 60 * 60_000
    await get(`${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=1&receiveAccount=${phone}`)
    const code = ((await get(`/__dev/sms/last?phone=${phone}`)).data as { code: string }).code
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    for (let sent = 0; sent < wrong; sent += parallel) {
      const batch = Math.min(parallel, wrong - sent)
      await Promise.all(Array.from({ length: batch }, () => post(`${merchantsBase}/login/mini/accountLogin`, { loginType: 2, userName: phone, password: wrongCode })))
    }
    const reply = await post(`${merchantsBase}/login/mini/accountLogin`, { loginType: 2, userName: phone, password: code })
    return reply.code === 200
  }

  try {
    let guessesAnswered = 0
    for (const wrong of wrongGuessCounts) {
      if (await rightCodeAcceptedAfter(wrong)) guessesAnswered = wrong + 1
    }
    console.log(`SMS code: the right code still signs in on guess ${guessesAnswered} at most`)
    return [
      {
        figure: 'SMS guesses accepted per code before lock-out',
        value: guessesAnswered,
        unit: 'guesses',
        goal: `<= ${goalGuessesPerCode}`,
        ok: guessesAnswered > 0 && guessesAnswered <= goalGuessesPerCode,
      },
    ]
  } finally {
    await Promise.all([app.close(), portal.close()])
    ctx.db.close()
  }
}

export default bench
