import type { Database } from 'better-sqlite3'

const versions = new WeakMap<Database, number>()

/**
 * A mark of the merchant data (merchants, staff, organizations) as it stands. Readers that keep
 * copies compare it. Writers in this process bump the counter; SQLite's data_version moves when
 * another process (`npm run sandbox:reset`) commits to the same file.
 */
export function merchantDataVersion(db: Database): string {
  const external = db.pragma('data_version', { simple: true }) as number
  return `${versions.get(db) ?? 0}:${external}`
}

export function bumpMerchantDataVersion(db: Database): void {
  versions.set(db, (versions.get(db) ?? 0) + 1)
}
