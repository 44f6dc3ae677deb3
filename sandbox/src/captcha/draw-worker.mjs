// Entry of the puzzle drawing thread. A worker thread does not inherit the TypeScript loader the
// sandbox runs under, so it loads its TypeScript module through tsx itself.
import { tsImport } from 'tsx/esm/api'

await tsImport('./draw-worker-main.ts', import.meta.url)
