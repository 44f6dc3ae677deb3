import type { Database } from 'better-sqlite3'
import type { SandboxConfig } from './config.ts'
import { openDatabase } from './db/open.ts'
import { flowingClock } from './clock.ts'

/** What every route of the sandbox works with: its settings, its state and its clock. */
export interface SandboxContext {
  config: SandboxConfig
  db: Database
  /** Milliseconds since the epoch, from the clock setting; tests pass a fake clock. */
  now(): number
}

export interface ContextOptions {
  now?: () => number
  /** An already opened database; otherwise the file in config.dataDir (or memory for ':memory:'). */
  db?: Database
}

/** Opens (and on first use seeds) the state of the sandbox. */
export function createContext(config: SandboxConfig, options: ContextOptions = {}): SandboxContext {
  const now = options.now ?? flowingClock(config.clockStart)
  const db = options.db ?? openDatabase(config, now)
  return { config, db, now }
}
