/*
 * Opens the SQLite database on disk or in memory, builds its tables, and only then runs the
 * seeding step, so a caller receives a database whose schema and seeding have already been
 * handled.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxConfig } from '../config.ts'
import { createSchema } from './schema.ts'
import { ensureSeeded, reseed } from '../seed/seed.ts'
import { flowingClock } from '../clock.ts'

export const databaseFileName = 'sandbox.sqlite'

/** The database in config.dataDir (':memory:' keeps it in memory), with its schema and seed. */
export function openDatabase(config: SandboxConfig, now: () => number = flowingClock(config.clockStart)): Database {
  const inMemory = config.dataDir === ':memory:'
  // SQLite creates a missing file but not a missing directory.
  if (!inMemory) mkdirSync(config.dataDir, { recursive: true })
  const db = new BetterSqlite3(inMemory ? ':memory:' : join(config.dataDir, databaseFileName))
  // An in-memory database cannot use a write-ahead log.
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  createSchema(db)
  if (config.resetOnStart) reseed(db, now(), config.timeZone)
  else ensureSeeded(db, now(), config.timeZone)
  return db
}
