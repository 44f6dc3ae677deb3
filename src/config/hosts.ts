import { setting } from './env'

/**
 * Service hosts. The development defaults point at the sandbox back-office: every service host
 * lives on the sandbox's service origin under its own path, the portal on a second origin.
 */
const serviceOrigin = setting('VITE_SERVICE_ORIGIN', 'http://127.0.0.1:8780')
const portalOrigin = setting('VITE_PORTAL_ORIGIN', 'http://127.0.0.1:8781')

export const hosts = {
  merchants: setting('VITE_MERCHANTS_HOST', `${serviceOrigin}/hosts/merchants`),
  settings: setting('VITE_SETTINGS_HOST', `${serviceOrigin}/hosts/settings`),
  order: setting('VITE_ORDER_HOST', `${serviceOrigin}/hosts/order`),
  guide: setting('VITE_GUIDE_HOST', `${serviceOrigin}/hosts/guide`),
  data: setting('VITE_DATA_HOST', `${serviceOrigin}/hosts/data`),
  portal: setting('VITE_PORTAL_HOST', portalOrigin),
  /** The push gateway of this installation's notifications. */
  push: setting('VITE_PUSH_HOST', `${serviceOrigin}/hosts/push`),
} as const

export type HostName = keyof typeof hosts
