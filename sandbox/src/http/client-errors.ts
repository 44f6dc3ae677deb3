import type { Socket } from 'node:net'
import { codes, fail } from '../envelope.ts'

/** Status and message for a request the HTTP parser itself gave up on. */
function describe(error: NodeJS.ErrnoException): { status: number; reason: string; msg: string } {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, reason: 'Request Header Fields Too Large', msg: '请求头过大' }
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, reason: 'Request Timeout', msg: '请求超时' }
    default:
      return { status: 400, reason: 'Bad Request', msg: '请求格式不正确' }
  }
}

/**
 * Answers a request the HTTP parser refused (an oversized request line or header, a request that
 * took too long, bytes that are no HTTP) with the service envelope, then closes the connection.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  // A connection that reset or already answered has nobody left to tell.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const { status, reason, msg } = describe(error)
  const body = JSON.stringify(fail(codes.badRequest, msg))
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}
