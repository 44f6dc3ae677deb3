import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../context.ts'

/**
 * The installations known to the gateway. A client id is public (the app hands it to the
 * back-office, which sends to it); the channel token proves the installation and is kept only as
 * its digest, so the database never holds it.
 */
export function createClientTable(ctx: SandboxContext): void {
  ctx.db
    .prepare(
      `CREATE TABLE IF NOT EXISTS push_clients (
         client_id TEXT PRIMARY KEY,
         token_digest TEXT NOT NULL,
         registered_at INTEGER NOT NULL,
         seen_at INTEGER)`,
    )
    .run()
  // Data files of older sandboxes lack the column; their clients count as seen at registration.
  const columns = ctx.db.prepare('PRAGMA table_info(push_clients)').all() as { name: string }[]
  if (!columns.some((column) => column.name === 'seen_at')) {
    ctx.db.prepare('ALTER TABLE push_clients ADD COLUMN seen_at INTEGER').run()
    ctx.db.prepare('UPDATE push_clients SET seen_at = registered_at').run()
  }
}

/** An installation proved itself (confirmed its registration, opened its channel): it is kept for weeks. */
export function markSeen(ctx: SandboxContext, clientId: string): void {
  ctx.db.prepare('UPDATE push_clients SET seen_at = ? WHERE client_id = ?').run(ctx.now(), clientId)
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface Registration {
  clientId: string
  /** Present only when the id is new: the installation keeps it. */
  token?: string
}

export function tokenMatches(ctx: SandboxContext, clientId: string, token: string): boolean {
  const row = ctx.db.prepare('SELECT token_digest FROM push_clients WHERE client_id = ?').get(clientId) as
    | { token_digest: string }
    | undefined
  if (!row) return false
  const expected = Buffer.from(row.token_digest, 'hex')
  const given = Buffer.from(digest(token), 'hex')
  return expected.length === given.length && timingSafeEqual(expected, given)
}

export function isKnownClient(ctx: SandboxContext, clientId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM push_clients WHERE client_id = ?').get(clientId) !== undefined
}

/** Whether the installation proves itself with its token: a confirmation, which writes nothing new. */
export function isConfirmation(ctx: SandboxContext, known?: { clientId: string; token: string }): boolean {
  return known !== undefined && tokenMatches(ctx, known.clientId, known.token)
}

/** Confirms a known installation that proves itself, or gives a new id and token. */
export function register(ctx: SandboxContext, known?: { clientId: string; token: string }): Registration {
  if (known && tokenMatches(ctx, known.clientId, known.token)) {
    markSeen(ctx, known.clientId)
    return { clientId: known.clientId }
  }
  const clientId = randomUUID().replaceAll('-', '')
  const token = randomBytes(24).toString('base64url')
  ctx.db
    .prepare('INSERT INTO push_clients (client_id, token_digest, registered_at) VALUES (?, ?, ?)')
    .run(clientId, digest(token), ctx.now())
  return { clientId, token }
}
