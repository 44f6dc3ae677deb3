import type { AppLifecycle } from '@/platform/page-host/definitions'

// Placeholder until the launch handlers land.
export const appLifecycle: AppLifecycle = {}
