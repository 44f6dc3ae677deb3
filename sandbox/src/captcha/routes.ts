/*
 * Serves the slider captcha as a Fastify plugin: a client asks whether a scene wants a puzzle,
 * fetches one, then sends its encrypted answer to be checked. The routes hold no data themselves;
 * puzzles, solved proofs, failure marks and the mode sit in the per-context state that the request
 * guard also reads. A check works only after a get, since it looks up the token that get stored.
 * Developer routes are added last, and only when the config turns them on.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { SandboxContext } from '../context.ts'
import { devPrefix } from '../dev/guard.ts'
import { codes, fail, ok } from '../envelope.ts'
import { checkAnswer, guardedScenes, issuePuzzle, needsPuzzle, puzzleAnswer } from './service.ts'
import { minutesText } from '../http/sliding-window.ts'
import { captchaModes, captchaState } from './state.ts'

const base = '/hosts/merchants/api-merchants-web/slider'

// Each request shape is written once, as the JSON schema the server checks; its type is derived.
const sceneCode = { type: 'integer', minimum: 0, maximum: 99_999 } as const
/**
 * Issued tokens are 16 random bytes in hex, so 32 characters; the limit of 64 leaves room.
 */
const puzzleToken = { type: 'string', minLength: 1, maxLength: 64 } as const

const isShowQuery = { type: 'object', properties: { sceneCode }, required: ['sceneCode'] } as const
/**
 * `type` may be left out, but if sent it must be 2; the handler never reads it.
 */
const getQuery = { type: 'object', properties: { sceneCode, type: { type: 'integer', enum: [2] } }, required: ['sceneCode'] } as const
const checkQuery = {
  type: 'object',
  properties: { t: puzzleToken, point: { type: 'string', minLength: 1, maxLength: 1024 }, sceneCode },
  required: ['t', 'point', 'sceneCode'],
} as const
const answerQuery = { type: 'object', properties: { t: puzzleToken }, required: ['t'] } as const
const modeBody = {
  type: 'object',
  properties: { mode: { type: 'string', enum: captchaModes } },
  required: ['mode'],
  additionalProperties: false,
} as const

const unknownScene = fail(codes.badRequest, '未知的验证场景')

/** The slider captcha: whether a scene wants a puzzle, new puzzles, and the check of an answer. */
export const captchaRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.addHook('onClose', async () => {
    // Rejects requests still waiting for a picture and stops the drawing thread, if one was
    // started.
    await captchaState(ctx).pool.close()
  })

  app.get<{ Querystring: FromSchema<typeof isShowQuery> }>(
    `${base}/isShow`,
    { schema: { querystring: isShowQuery } },
    // The question names no account: the answer is about this client.
    async (request) => ok({ verifyFlag: needsPuzzle(ctx, request.query.sceneCode, { client: request.ip }) ? 1 : 0 }),
  )

  app.get<{ Querystring: FromSchema<typeof getQuery> }>(
    `${base}/get`,
    { schema: { querystring: getQuery } },
    async (request) => {
      // Comes before the count, so an unknown scene uses up neither the client's allowance nor a
      // drawn picture.
      if (!guardedScenes.includes(request.query.sceneCode)) return unknownScene
      const state = captchaState(ctx)
      // Each puzzle is a blind guess's chance: a client gets only so many.
      const wait = state.puzzlesByClient.take(request.ip)
      if (wait > 0) return fail(codes.tooManyTries, `获取验证过于频繁，请${minutesText(wait)}分钟后再试`)
      const drawn = await state.pool.take()
      // Runs after the wait for a picture, so the puzzle's five minutes start only once it is
      // ready to send.
      return ok(issuePuzzle(ctx, request.query.sceneCode, drawn))
    },
  )

  app.get<{ Querystring: FromSchema<typeof checkQuery> }>(
    `${base}/check`,
    { schema: { querystring: checkQuery } },
    async (request) => {
      const { t, point } = request.query
      if (!guardedScenes.includes(request.query.sceneCode)) return unknownScene
      // Spends a live puzzle even when the answer is wrong. With the gap at 150, an x of 153 is
      // accepted and 154 gives verifyFlag 0, after which the client needs a new puzzle.
      const outcome = checkAnswer(ctx, t, point, request.query.sceneCode)
      if (outcome.kind === 'invalid') return fail(codes.captchaRejected, outcome.msg)
      return ok({ verifyFlag: outcome.kind === 'accepted' ? 1 : 0 })
    },
  )

  if (!ctx.config.devEndpoints) return

  // Browser tests solve puzzles through these; the developer guard keeps them on this machine.
  app.get<{ Querystring: FromSchema<typeof answerQuery> }>(
    `${devPrefix}/captcha/answer`,
    { schema: { querystring: answerQuery } },
    async (request) => {
      const answer = puzzleAnswer(ctx, request.query.t)
      return answer ? ok(answer) : fail(codes.notFound, '没有这个待验证的拼图')
    },
  )

  app.get(`${devPrefix}/captcha/mode`, async () => ok({ mode: captchaState(ctx).mode }))

  app.post<{ Body: FromSchema<typeof modeBody> }>(
    `${devPrefix}/captcha/mode`,
    { schema: { body: modeBody } },
    async (request) => {
      const state = captchaState(ctx)
      state.mode = request.body.mode
      // Failures from before the switch must not demand puzzles under the new mode.
      state.failures.clear()
      return ok({ mode: state.mode })
    },
  )
}
