/*
 * Starts the sandbox from the command line: it reads the configuration, builds the app and portal
 * servers and opens their ports one after the other. Only when both listen does it print the
 * addresses and demo accounts and install the signal handlers that close the servers.
 */
import { readConfig, appOrigin, portalOrigin } from './config.ts'
import { buildServers } from './server.ts'
import { demoAccounts } from './seed/accounts.ts'

// `npm start` passes --dev-endpoints: a newcomer's sandbox has the developer endpoints on.
const config = { ...readConfig(), ...(process.argv.includes('--dev-endpoints') ? { devEndpoints: true } : {}) }
const { app, portal } = await buildServers(config)

try {
  await app.listen({ host: config.host, port: config.appPort })
  await portal.listen({ host: config.host, port: config.portalPort })
} catch (error) {
  // If the portal's port is taken, the app is already listening, so the process has to be ended
  // explicitly.
  console.error(`the sandbox could not start: ${(error as Error).message}`)
  process.exit(1)
}

console.log(`Quorvel is running at ${appOrigin(config)}/`)
console.log(`portal (web modules, error reports) at ${portalOrigin(config)}/`)
console.log(`data: ${config.dataDir}; developer endpoints ${config.devEndpoints ? `on at ${appOrigin(config)}/__dev` : 'off'}; slider captcha: ${config.captcha}`)
console.log('demo accounts (password sign-in with the password, or SMS sign-in with the phone):')
for (const account of demoAccounts) {
  console.log(`  ${account.userName.padEnd(9)} ${account.password}  ${account.phone}  ${account.shows}`)
}
if (config.devEndpoints) {
  console.log(`SMS codes are not sent anywhere: read the last one with GET ${appOrigin(config)}/__dev/sms/last?phone=<phone>`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // allSettled waits for both servers and lets the process exit even when closing one of them
    // fails.
    void Promise.allSettled([app.close(), portal.close()]).then(() => process.exit(0))
  })
}
