// Builds the scan harness into the app's test build (as scan-harness.html with its chunks under
// __scan/), beside the app, so the sandbox serves both from one origin.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

export default mergeConfig(
  appConfig,
  defineConfig({
    root: here,
    publicDir: `${projectRoot}public`,
    build: {
      outDir: process.env.HARNESS_OUT_DIR ?? `${projectRoot}dist-scan-harness`,
      emptyOutDir: false,
      assetsDir: '__scan',
      rollupOptions: { input: `${here}scan-harness.html` },
    },
  }),
)
