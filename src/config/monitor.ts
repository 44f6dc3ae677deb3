import { setting } from './env'
import { hosts } from './hosts'

/** The name this app reports under to the monitoring service. */
export const MONITOR_SYSTEM_NAME = setting('VITE_MONITOR_SYSTEM_NAME', 'quorvel-app')

/** Where error reports go: the portal host's report endpoint. */
export const MONITOR_REPORT_URL = setting('VITE_MONITOR_REPORT_URL', `${hosts.portal}/web-monitor/web/monitor`)
