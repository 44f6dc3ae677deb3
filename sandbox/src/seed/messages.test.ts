/*
 * Checks the send times of the order messages seeded for one staff member, above all for seedings
 * made minutes after midnight. Each case opens a new database file at a fixed instant, which seeds
 * it, reads the times back in the order they were written, and compares the first five with the
 * zone's own day.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { dateTimeText } from '../clock.ts'
import { openDatabase } from '../db/open.ts'
import { testConfig } from '../testing/harness.ts'
import { demoMessageOrganization } from './messages.ts'

const folders: string[] = []
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

function seededAt(now: number, timeZone: string) {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-messages-'))
  folders.push(folder)
  // The clock stands still at `now`, so the seeding and the expectations below count from the same
  // instant.
  const db = openDatabase(testConfig({ dataDir: folder, timeZone }), () => now)
  const rows = db.prepare(
    `SELECT send_time AS sent FROM messages WHERE staff_id = 5101 AND organization_id = ? AND message_sub_type = 1
     ORDER BY id`,
  ).all(demoMessageOrganization) as { sent: number }[]
  db.close()
  return rows.map((row) => row.sent)
}

describe('the seeded order messages', () => {
  // Instants chosen so that the zone's day and the UTC day differ for most of them.
  it.each([
    ['a minute after midnight in Shanghai', '2026-12-24T00:01:00+08:00', 'Asia/Shanghai'],
    ['five past midnight of New Year in Shanghai', '2027-01-01T00:05:00+08:00', 'Asia/Shanghai'],
    ['half past midnight in Shanghai', '2026-12-24T00:30:00+08:00', 'Asia/Shanghai'],
    ['noon in Shanghai', '2026-12-24T12:00:00+08:00', 'Asia/Shanghai'],
    ['just before midnight of the leap day in Shanghai', '2028-02-29T23:55:00+08:00', 'Asia/Shanghai'],
    ['just after midnight in UTC', '2026-12-24T00:03:00Z', 'UTC'],
  ])('seeded %s: the newest five are of that day in the zone, newest first, and the sixth is older', (_name, instant, zone) => {
    const now = Date.parse(instant)
    const day = dateTimeText(now, zone).slice(0, 10)
    const sent = seededAt(now, zone)
    const today = sent.slice(0, 5)
    expect(today.map((time) => dateTimeText(time, zone).slice(0, 10))).toEqual(Array(5).fill(day))
    expect(today.every((time) => time <= now)).toBe(true)
    expect(today).toEqual([...today].sort((a, b) => b - a))
    // The sort check alone would accept equal times. At 00:01 the ages shrink to 1/97, and
    // rounding them down must not merge two.
    expect(new Set(today).size).toBe(5)
    // Older is enough, an earlier day is not required: the sixth message is 17 hours old, which at
    // 23:55 is still 06:55 of the same day.
    expect(sent[5]).toBeLessThan(Math.min(...today))
  })
})
