import type { Database } from 'better-sqlite3'

const versions = new WeakMap<Database, number>()

/**
 * A counter of changes to the merchant data (merchants, staff, organizations). Readers that keep
 * copies compare it; every writer of that data bumps it.
 */
export function merchantDataVersion(db: Database): number {
  return versions.get(db) ?? 0
}

export function bumpMerchantDataVersion(db: Database): void {
  versions.set(db, merchantDataVersion(db) + 1)
}
