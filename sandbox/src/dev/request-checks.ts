import type { FastifyRequest } from 'fastify'
import { codes, fail, type Envelope } from '../envelope.ts'
import { isLoopback } from './loopback.ts'

/** Host names a developer's own tools use; anything else may be a rebound DNS name of a foreign page. */
const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

export interface DevRefusal {
  status: number
  envelope: Envelope
}

const refusedCaller = (msg: string): DevRefusal => ({ status: 403, envelope: fail(codes.refused, msg) })

/**
 * Why a request may not reach a developer endpoint, or undefined when it may. The endpoints read
 * live SMS codes and reset the data, so only the developer's own tools and pages get through:
 * a caller on this machine, naming this machine as the host (a page on a rebound name does not),
 * not sent by a page of another origin (whether or not it asked for CORS), and, for a POST, a JSON
 * body (which a page elsewhere cannot send without a preflight that is never granted).
 */
export function devRequestRefusal(request: FastifyRequest, ownOrigin: string): DevRefusal | undefined {
  if (!isLoopback(request)) return refusedCaller('开发者接口只接受本机请求')
  if (!loopbackHost.test(headerText(request, 'host') ?? '')) return refusedCaller('开发者接口只接受本机地址的请求')
  const origin = headerText(request, 'origin')
  if (origin !== undefined && origin !== ownOrigin) return refusedCaller('开发者接口不接受其他网页的请求')
  if (headerText(request, 'sec-fetch-site') === 'cross-site') return refusedCaller('开发者接口不接受其他网页的请求')
  if (request.method === 'POST' && !/^application\/json\s*(;|$)/i.test(headerText(request, 'content-type') ?? '')) {
    return { status: 415, envelope: fail(codes.badRequest, '开发者接口只接受 JSON 请求（Content-Type: application/json）') }
  }
  return undefined
}
