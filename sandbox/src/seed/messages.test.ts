/*
 * Checks that the newest seeded order messages fall on the seeding day, even a minute after
 * midnight. Each case seeds a database in its own temporary folder under a fixed clock, then
 * compares the send times, read in id order, with local midnight.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open.ts'
import { testConfig } from '../testing/harness.ts'
import { demoMessageOrganization } from './messages.ts'

const folders: string[] = []
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so none is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

function seededAt(now: number) {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-messages-'))
  folders.push(folder)
  const db = openDatabase(testConfig({ dataDir: folder }), () => now)
  const rows = db.prepare(
    `SELECT send_time AS sent FROM messages WHERE staff_id = 5101 AND organization_id = ? AND message_sub_type = 1
     ORDER BY id`,
  ).all(demoMessageOrganization) as { sent: number }[]
  db.close()
  return rows.map((row) => row.sent)
}

describe('the seeded order messages', () => {
  it.each([
    ['a minute after midnight', 0, 1],
    ['half past midnight', 0, 30],
    ['noon', 12, 0],
    ['just before midnight', 23, 59],
  ])('seeded %s: the newest five are of that day, newest first, and the sixth is older', (_name, hours, minutes) => {
    // Months count from 0, so 11 is December.
    const now = new Date(2026, 11, 24, hours, minutes, 0).getTime()
    const midnight = new Date(2026, 11, 24).getTime()
    const sent = seededAt(now)
    const today = sent.slice(0, 5)
    expect(today.every((time) => time >= midnight && time <= now)).toBe(true)
    expect(today).toEqual([...today].sort((a, b) => b - a))
    // The sort check would accept equal times; this requires five different ones.
    expect(new Set(today).size).toBe(5)
    expect(sent[5]).toBeLessThan(Math.min(...today))
  })
})
