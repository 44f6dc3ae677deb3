import type { SandboxContext } from '../context.ts'

export interface AccountRow {
  id: number
  user_name: string
  phone: string
  nick_name: string
  password_hash: string
  created_at: number
}

export const phonePattern = /^1[3-9]\d{9}$/

/** The account whose name or phone number is `userName`; account names win over phone numbers. */
export function findAccount(ctx: SandboxContext, userName: string): AccountRow | undefined {
  return (ctx.db.prepare('SELECT * FROM accounts WHERE user_name = ?').get(userName) ??
    ctx.db.prepare('SELECT * FROM accounts WHERE phone = ?').get(userName)) as AccountRow | undefined
}

export function findAccountByPhone(ctx: SandboxContext, phone: string): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phone) as AccountRow | undefined
}
