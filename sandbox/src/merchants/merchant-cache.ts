import type { SandboxContext } from '../context.ts'
import { merchantDataVersion } from '../db/version.ts'
import { merchantInfo, type MerchantRow } from './records.ts'

interface Entry {
  version: string
  records: Record<string, unknown>[]
}

/**
 * The merchant list of each account, in list order. The list is read on every sign-in and by the
 * switch panel, and changes only with the seed, so it is kept in memory until the data changes.
 */
export class MerchantListCache {
  private readonly entries = new Map<number, Entry>()
  private readonly maxAccounts = 1000

  constructor(private readonly ctx: SandboxContext) {}

  merchantsOf(accountId: number): Record<string, unknown>[] {
    const version = merchantDataVersion(this.ctx.db)
    const cached = this.entries.get(accountId)
    if (cached && cached.version === version) return cached.records
    const rows = this.ctx.db
      .prepare(
        `SELECT m.* FROM staff s JOIN merchants m ON m.id = s.merchant_id
         WHERE s.account_id = ? ORDER BY s.sort, s.merchant_id`,
      )
      .all(accountId) as MerchantRow[]
    const records = rows.map((row) => merchantInfo(row, this.ctx.config))
    if (this.entries.size >= this.maxAccounts) this.entries.clear()
    this.entries.set(accountId, { version, records })
    return records
  }
}
