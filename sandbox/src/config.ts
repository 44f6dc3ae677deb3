import { resolve } from 'node:path'
import { parseClockStart, parseTimeZone } from './clock.ts'

/** The sandbox's settings, read from the environment with development defaults. */
export interface SandboxConfig {
  host: string
  /** The app and the service hosts (merchants, settings, order, guide, data, push). */
  appPort: number
  /** The portal: web modules, error reports and the monitor's white list; another origin. */
  portalPort: number
  /** The built app to serve. */
  appDir: string
  /** The built web modules (sandbox/modules, `npm run build:modules`). */
  modulesDir: string
  /** Where the SQLite file lives. */
  dataDir: string
  resetOnStart: boolean
  /** Developer endpoints under /__dev (loopback only). */
  devEndpoints: boolean
  /** When the slider captcha is asked for: never, always, or after a failed attempt. */
  captcha: 'never' | 'always' | 'after-failure'
  /** Origins allowed by CORS besides the app's own. */
  extraOrigins: string[]
  /** How long an account token (accessToken) lives. */
  accessTokenTtlMs: number
  /** How long a staff token (staffToken) lives. */
  staffTokenTtlMs: number
  /** How long a client may take to send a whole request, and how long a connection may stay silent. */
  requestTimeoutMs: number
  /** The signed envelope's key and signing constant, agreed with the app's build settings. */
  headKey: string
  headValue: string
  /** New slider puzzles one client address may ask for in 10 minutes. */
  puzzlesPerClient: number
  /** New push registrations one client address may make in 10 minutes. */
  pushRegistrationsPerClient: number
  /** Where the sandbox's clock starts (it flows from there); undefined: the real time. */
  clockStart: number | undefined
  /** The zone every time the sandbox writes as text is given in. */
  timeZone: string
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback
}

function count(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback
}

function minutes(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return (Number.isInteger(parsed) && parsed > 0 ? parsed : fallback) * 60_000
}

function dataDir(value: string | undefined): string {
  // ':memory:' keeps the state in memory, for tests and throw-away runs.
  return value === ':memory:' ? value : resolve(value || 'sandbox/data')
}

function captchaMode(value: string | undefined): SandboxConfig['captcha'] {
  return value === 'always' || value === 'after-failure' ? value : 'never'
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const host = env.SANDBOX_HOST || '127.0.0.1'
  return {
    host,
    appPort: number(env.SANDBOX_APP_PORT, 8780),
    portalPort: number(env.SANDBOX_PORTAL_PORT, 8781),
    appDir: resolve(env.SANDBOX_APP_DIR || 'dist'),
    modulesDir: resolve(env.SANDBOX_MODULES_DIR || 'sandbox/modules/dist'),
    dataDir: dataDir(env.SANDBOX_DATA_DIR),
    resetOnStart: env.SANDBOX_RESET_ON_START === '1',
    devEndpoints: env.SANDBOX_DEV_ENDPOINTS === '1',
    captcha: captchaMode(env.SANDBOX_CAPTCHA),
    extraOrigins: (env.SANDBOX_EXTRA_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    accessTokenTtlMs: minutes(env.SANDBOX_ACCESS_TOKEN_TTL_MINUTES, 7 * 24 * 60),
    staffTokenTtlMs: minutes(env.SANDBOX_STAFF_TOKEN_TTL_MINUTES, 24 * 60),
    requestTimeoutMs: 30_000,
    // The app's development defaults (VITE_HEAD_KEY, VITE_HEAD_VALUE).
    headKey: env.SANDBOX_HEAD_KEY || 'quorvel',
    headValue: env.SANDBOX_HEAD_VALUE || 'quorvel-dev-signing-value',
    puzzlesPerClient: count(env.SANDBOX_PUZZLES_PER_10_MINUTES, 60),
    pushRegistrationsPerClient: count(env.SANDBOX_PUSH_REGISTRATIONS_PER_10_MINUTES, 600),
    clockStart: parseClockStart(env.SANDBOX_CLOCK),
    timeZone: parseTimeZone(env.SANDBOX_TIME_ZONE),
  }
}

export function appOrigin(config: SandboxConfig): string {
  return `http://${config.host}:${config.appPort}`
}

export function portalOrigin(config: SandboxConfig): string {
  return `http://${config.host}:${config.portalPort}`
}
