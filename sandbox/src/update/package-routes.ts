import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { codes, fail } from '../envelope.ts'
import { packagePrefix, packageStream } from './package-body.ts'
import { defaultPackageBytes, defaultSlowMs, maxPackageBytes, packageModes } from './version-state.ts'
import { packagesPath } from './version-reply.ts'

const packageSchema = {
  params: { type: 'object', properties: { file: { type: 'string', maxLength: 80 } }, required: ['file'] },
  querystring: {
    type: 'object',
    properties: {
      mode: { type: 'string', enum: [...packageModes] },
      bytes: { type: 'integer', minimum: 1, maximum: maxPackageBytes },
      ms: { type: 'integer', minimum: 0, maximum: 60_000 },
    },
  },
} as const

type PackageQuery = FromSchema<typeof packageSchema.querystring>

const packageFile = /^quorvel-[0-9A-Za-z.-]{1,32}\.apk$/
const apkType = 'application/vnd.android.package-archive'

/**
 * The installation packages the version check points at. The query chooses how the download
 * behaves: `slow` spreads the bytes over `ms`, `halfway` breaks the connection in the middle,
 * `html` answers an error page with status 200, `no-length` sends no Content-Length.
 */
export const packageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string }; Querystring: PackageQuery }>(`${packagesPath}/:file`, { schema: packageSchema }, async (request, reply) => {
    const { mode = 'normal', bytes = defaultPackageBytes, ms = defaultSlowMs } = request.query
    if (!packageFile.test(request.params.file) || mode === 'missing') {
      return reply.status(404).send(fail(codes.notFound, '安装包不存在'))
    }
    reply.header('Cache-Control', 'no-store')
    if (mode === 'html') {
      return reply.type('text/html; charset=utf-8').send('<!doctype html><title>维护中</title><p>下载服务维护中，请稍后再试')
    }
    if (mode === 'halfway') {
      reply.hijack()
      const response = reply.raw
      response.writeHead(200, { ...(reply.getHeaders() as Record<string, string>), 'Content-Type': apkType, 'Content-Length': String(bytes) })
      for (const part of packagePrefix(Math.floor(bytes / 2))) response.write(part)
      // Give the written half a moment to leave, then break the connection as a dropped line would.
      setTimeout(() => response.destroy(), 50).unref()
      return reply
    }
    reply.type(apkType)
    if (mode !== 'no-length') reply.header('Content-Length', String(bytes))
    return reply.send(packageStream(bytes, mode === 'slow' ? ms : 0))
  })
}
