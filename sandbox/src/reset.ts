// npm run sandbox:reset: puts the demo data back, whether or not the sandbox is running.
import { readConfig } from './config.ts'
import { openDatabase } from './db/open.ts'
import { reseed } from './seed/seed.ts'
import { flowingClock } from './clock.ts'

const config = readConfig()
if (config.dataDir === ':memory:') {
  console.log('SANDBOX_DATA_DIR is :memory:, nothing to reset')
} else {
  const db = openDatabase({ ...config, resetOnStart: false })
  reseed(db, flowingClock(config.clockStart)(), config.timeZone)
  db.close()
  console.log(`the sandbox data in ${config.dataDir} is back to the demo seed`)
}
