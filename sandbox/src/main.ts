import { readConfig, appOrigin, portalOrigin } from './config.ts'
import { buildServers } from './server.ts'

const config = readConfig()
const { app, portal } = await buildServers(config)

try {
  await app.listen({ host: config.host, port: config.appPort })
  await portal.listen({ host: config.host, port: config.portalPort })
} catch (error) {
  console.error(`the sandbox could not start: ${(error as Error).message}`)
  process.exit(1)
}

console.log(`Quorvel is running at ${appOrigin(config)}/`)
console.log(`portal (web modules, error reports) at ${portalOrigin(config)}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.allSettled([app.close(), portal.close()]).then(() => process.exit(0))
  })
}
