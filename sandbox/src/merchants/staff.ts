/*
 * Defines a staff record and reads one by id; an unknown id gives undefined, which the staff
 * routes answer as not found.
 */
import type { SandboxContext } from '../context.ts'
import type { MenuProfile } from '../seed/merchants.ts'

export interface StaffRow {
  id: number
  account_id: number
  merchant_id: number
  staff_name: string
  staff_no: string
  role_name: string
  menu_profile: MenuProfile
  is_guider: number
}

export function findStaff(ctx: SandboxContext, staffId: number): StaffRow | undefined {
  return ctx.db.prepare('SELECT * FROM staff WHERE id = ?').get(staffId) as StaffRow | undefined
}
