/*
 * Checks when the seed is written, what a reset restores, and how the bench grant and a running
 * server behave once the data has changed. The tests that open a database more than once point
 * both openings at one temporary folder, so the second sees what the first left. Those folders are
 * collected in a shared list and removed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open.ts'
import { merchantsBase, startSandbox, testConfig } from '../testing/harness.ts'
import { grantBenchMerchants } from './bench.ts'
import { reseed } from './seed.ts'

const folders: string[] = []
afterEach(() => {
  // Taking the entries out with splice leaves the list empty, so the next test does not try to
  // remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

function dataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-seed-'))
  folders.push(folder)
  return folder
}

/** Every row of the seeded tables, password hashes included (their salts make each seeding unique). */
function snapshot(db: ReturnType<typeof openDatabase>): unknown {
  const tables = ['accounts', 'merchants', 'staff', 'organizations', 'businesses', 'meta']
  return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]))
}

describe('seeding', () => {
  it('seeds a new data file once: a second start changes nothing', () => {
    const config = testConfig({ dataDir: dataDir() })
    const first = openDatabase(config)
    // This row is not part of the seed, and snapshot does not read its table. Its survival,
    // counted separately below, shows that the second opening emptied nothing.
    first.prepare("INSERT INTO sms_codes (phone, code_type, code, sent_at, expires_at) VALUES ('13800138001', 1, '123456', 1, 2)").run()
    const before = snapshot(first)
    first.close()

    const second = openDatabase(config)
    expect(snapshot(second)).toEqual(before)
    expect(second.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 1 })
    second.close()
  })

  it('restores the seed on reset and at a start with the reset setting', () => {
    const config = testConfig({ dataDir: dataDir() })
    const db = openDatabase(config)
    const counts = () => db.prepare('SELECT (SELECT COUNT(*) FROM accounts) AS a, (SELECT COUNT(*) FROM organizations) AS o, (SELECT COUNT(*) FROM account_tokens) AS t').get()
    const seeded = counts()
    db.prepare('DELETE FROM organizations WHERE merchant_id = 10101').run()
    db.prepare("INSERT INTO account_tokens VALUES ('x', 1, 0, 1)").run()
    // The time 0 will do here, because only row counts are compared and they do not depend on the
    // clock.
    reseed(db, 0, config.timeZone)
    expect(counts()).toEqual(seeded)
    // Deleting the accounts leaves the seed_version row in meta, so ensureSeeded by itself would
    // take the file for seeded. The accounts can only return through the reset setting.
    db.prepare('DELETE FROM accounts').run()
    db.close()

    const restarted = openDatabase({ ...config, resetOnStart: true })
    expect(restarted.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 4 })
    restarted.close()
  })

  it('gives the bench account 2,000 merchants, and running it again adds none', () => {
    const db = openDatabase(testConfig())
    // The account already owns one seeded merchant, so 1,999 are added to reach 2,000. The second
    // call finds none missing.
    expect(grantBenchMerchants(db, 4, 2000)).toBe(2000)
    expect(grantBenchMerchants(db, 4, 2000)).toBe(2000)
    expect(db.prepare('SELECT COUNT(*) AS n FROM staff WHERE account_id = 4').get()).toEqual({ n: 2000 })
    expect(db.prepare('SELECT COUNT(DISTINCT merchant_status) AS n FROM merchants WHERE id >= 300001').get()).toEqual({ n: 4 })
    db.close()
  })
})

describe('the merchant list after a reset from another process', () => {
  it('shows the data as the other process left it', async () => {
    const folder = dataDir()
    const sandbox = await startSandbox({ dataDir: folder })
    const accessToken = await sandbox.login('zhaochen')
    const total = async () =>
      ((await sandbox.app.inject({ url: `${merchantsBase}/merchant/list?startIndex=1&pageSize=20`, headers: { accessToken } })).json() as { data: { total: number } }).data.total
    grantBenchMerchants(sandbox.ctx.db, 4, 2000)
    // This first read matters: a list kept from it would still count 2,000 after the delete below.
    expect(await total()).toBe(2000)

    // A second connection to the same file plays the other process. It deletes without calling
    // bumpMerchantDataVersion, so the running server has to notice the change without that call.
    const other = openDatabase(testConfig({ dataDir: folder }))
    other.prepare('DELETE FROM staff WHERE account_id = 4 AND merchant_id >= 300001').run()
    other.close()
    // What remains is the merchant from the seed, whose id lies below 300001.
    expect(await total()).toBe(1)
    await sandbox.close()
  })
})
