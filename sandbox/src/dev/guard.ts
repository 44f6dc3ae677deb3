import type { FastifyInstance } from 'fastify'
import { appOrigin, type SandboxConfig } from '../config.ts'
import { codes, fail } from '../envelope.ts'
import { devRequestRefusal } from './request-checks.ts'

export const devPrefix = '/__dev'

function isDevPath(path: string): boolean {
  return path === devPrefix || path.startsWith(`${devPrefix}/`)
}

function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? ''
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/**
 * Guards every developer endpoint, also those other modules add under /__dev: they exist only
 * when the setting turns them on, and answer only the developer's own tools (see devRequestRefusal).
 */
export function installDevGuard(app: FastifyInstance, config: SandboxConfig): void {
  app.addHook('onRequest', async (request, reply) => {
    // The router decodes the path ("/%5F%5Fdev/reset" reaches /__dev/reset), so the matched route
    // decides, and the decoded path covers requests that match no route.
    const route = request.routeOptions.url ?? ''
    if (!isDevPath(route) && !isDevPath(decodedPath(request.url))) return
    if (!config.devEndpoints) {
      return reply.status(404).send(fail(codes.notFound, '接口不存在'))
    }
    const refusal = devRequestRefusal(request, appOrigin(config))
    if (refusal) return reply.status(refusal.status).send(refusal.envelope)
  })
}
