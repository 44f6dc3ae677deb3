import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { SandboxContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { versionReplyData } from './version-reply.ts'
import {
  channelIds, defaultSetup, maxPackageBytes, packageModes, replyKinds, resetVersionSetups, setVersionSetup,
  versionSetup, type VersionSetup,
} from './version-state.ts'

export const devVersionPath = '/__dev/app-version'

// The reply's own fields take any JSON value, so that odd replies (a number for a text, a list) can be tried.
const anyValue = {} as const
const setupSchema = {
  body: {
    type: 'object',
    properties: {
      channelId: { type: 'integer', enum: [...channelIds] },
      reply: { type: 'string', enum: [...replyKinds] },
      versionNum: anyValue,
      remindState: anyValue,
      remindFrequency: anyValue,
      mandatoryUpgradeState: anyValue,
      updateContent: anyValue,
      apkFileUrl: anyValue,
      packageMode: { type: 'string', enum: [...packageModes] },
      packageBytes: { type: 'integer', minimum: 1, maximum: maxPackageBytes },
      packageSlowMs: { type: 'integer', minimum: 0, maximum: 60_000 },
    },
    additionalProperties: false,
  },
} as const

type SetupBody = FromSchema<typeof setupSchema.body>

const looseFields = ['versionNum', 'remindState', 'remindFrequency', 'mandatoryUpgradeState', 'updateContent', 'apkFileUrl'] as const

/** A setup from the body: defaults of the reply kind, then what the body gives; null leaves a field out. */
export function setupFromBody(body: SetupBody): VersionSetup {
  const setup = defaultSetup(body.reply ?? 'same')
  for (const field of looseFields) {
    if (!(field in body)) continue
    const value = body[field]
    setup[field] = value === null ? undefined : value
  }
  if (body.packageMode) setup.packageMode = body.packageMode
  // Without an address of its own, the sandbox's package would stand in: null means no address at all.
  if (body.apkFileUrl === null) setup.packageMode = 'none'
  if (body.packageBytes) setup.packageBytes = body.packageBytes
  if (body.packageSlowMs !== undefined) setup.packageSlowMs = body.packageSlowMs
  return setup
}

/** Developer control of the published versions: set a channel (or both), read them, put them back. */
export const versionDevRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const published = () =>
    Object.fromEntries(channelIds.map((id) => [id, versionReplyData(ctx.config, versionSetup(ctx, id))]))

  app.get(devVersionPath, async () => ok(published()))

  app.post<{ Body: SetupBody | undefined }>(devVersionPath, { schema: setupSchema }, async (request) => {
    const body = request.body ?? {}
    const targets = body.channelId ? [body.channelId] : channelIds
    for (const id of targets) setVersionSetup(ctx, id, setupFromBody(body))
    return ok(published())
  })

  app.post(`${devVersionPath}/reset`, async () => {
    resetVersionSetups(ctx)
    return ok(published())
  })
}
