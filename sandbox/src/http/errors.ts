import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { codes, fail } from '../envelope.ts'

interface ValidationIssue {
  instancePath?: string
  params?: Record<string, unknown>
  keyword?: string
}

function fieldOf(issue: ValidationIssue | undefined): string {
  if (!issue) return ''
  const path = (issue.instancePath ?? '').replace(/^\//, '').replaceAll('/', '.')
  const missing = typeof issue.params?.missingProperty === 'string' ? issue.params.missingProperty : ''
  return path || missing
}

/** The Chinese message and code for a request the framework itself refused. */
export function describeFrameworkError(error: FastifyError): { status: number; code: number; msg: string } {
  if (error.validation) {
    const field = fieldOf(error.validation[0] as ValidationIssue | undefined)
    return { status: 400, code: codes.badRequest, msg: field ? `请求参数不正确：${field}` : '请求参数不正确' }
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: codes.badRequest, msg: '不支持的请求内容类型，请以 JSON 提交' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: codes.badRequest, msg: '请求内容过大' }
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, code: codes.badRequest, msg: '请求内容不是有效的 JSON' }
    default:
      break
  }
  if (error instanceof SyntaxError || error.statusCode === 400) {
    return { status: 400, code: codes.badRequest, msg: '请求内容不是有效的 JSON' }
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, code: codes.badRequest, msg: '请求无法处理' }
  }
  return { status: 500, code: codes.serverError, msg: '服务开小差了，请稍后重试' }
}

/**
 * Every failure leaves as an envelope: no stack, no framework text. Unexpected errors are written
 * to the console (without request headers, which carry the tokens).
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const answer = describeFrameworkError(error)
    if (answer.status >= 500) console.error(`${request.method} ${request.routeOptions.url ?? ''}: ${error.message}`)
    return reply.status(answer.status).type('application/json; charset=utf-8').send(fail(answer.code, answer.msg))
  })
}

/**
 * Requests the framework refuses before any route or error handler sees them (an address with a
 * broken percent escape) would otherwise get the framework's own error text.
 */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(400).type('application/json; charset=utf-8').send(fail(codes.badRequest, '请求地址不正确'))
}

export function notFoundEnvelope(reply: FastifyReply): FastifyReply {
  return reply.status(404).type('application/json; charset=utf-8').send(fail(codes.notFound, '接口不存在'))
}
