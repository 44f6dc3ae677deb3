// npm run bench: runs every bench/*.bench.ts (or those named on the command line) and prints one table.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join, basename } from 'node:path'
import type { Bench, BenchRow } from './types.ts'

const folder = dirname(fileURLToPath(import.meta.url))
const wanted = process.argv.slice(2)
/**
 * A name on the command line matches any part of a file name: `monitor` picks both
 * `monitor-hanging-portal` and `monitor-storm`. Sorting fixes the run order.
 */
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort()

const rows: (BenchRow & { bench: string })[] = []
let broken = 0
// Benches run one after another, so they don't compete for the machine while measuring. One that
// throws adds no rows, is counted as broken and doesn't stop the rest.
for (const file of files) {
  const bench = basename(file, '.bench.ts')
  try {
    const module = (await import(pathToFileURL(join(folder, file)).href)) as { default: Bench }
    for (const row of await module.default()) rows.push({ bench, ...row })
  } catch (error) {
    broken += 1
    console.error(`${bench}: ${(error as Error).stack ?? error}`)
  }
}

/**
 * Whole numbers print as they are, others with two decimals: 12.3456 ms becomes `12.35 ms`.
 */
const table = rows.map((row) => ({
  bench: row.bench,
  figure: row.figure,
  value: `${Number.isInteger(row.value) ? row.value : row.value.toFixed(2)} ${row.unit}`,
  goal: row.goal,
  ok: row.ok ? 'yes' : 'NO',
}))
console.table(table)
const missed = rows.filter((row) => !row.ok).length
console.log(`${rows.length} figures, ${missed} over goal${broken ? `, ${broken} benches failed to run` : ''}`)
// A missed goal or a broken bench gives exit code 1, so a calling script can tell.
process.exit(missed === 0 && broken === 0 ? 0 : 1)
