/*
 * Lets the app's own origin and the configured extra origins call the service from a browser. The
 * list is copied into a Set at install time, so later changes to the config have no effect.
 */
import cors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'
import { appOrigin, type SandboxConfig } from '../config.ts'

/** The request headers the app sends; no other header is let through. */
export const allowedRequestHeaders = ['accessToken', 'staffToken', 'clientType', 'Content-Type']

export function allowedOrigins(config: SandboxConfig): string[] {
  return [appOrigin(config), ...config.extraOrigins]
}

export async function installCors(app: FastifyInstance, config: SandboxConfig): Promise<void> {
  const origins = new Set(allowedOrigins(config))
  await app.register(cors, {
    // A refused or absent origin is not an error: the request goes on, and its reply just lacks
    // the CORS headers.
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: allowedRequestHeaders,
    credentials: false,
    maxAge: 600,
  })
}
