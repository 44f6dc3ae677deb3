import type { Pinia } from 'pinia'
import type { RouteDefinition } from '@/app/route-types'
import type { AppLifecycle } from './definitions'

// Placeholder until the page host lands.
export function mountApp(_options: {
  routes: readonly RouteDefinition[]
  lifecycle: AppLifecycle
  store: Pinia
  provide: Record<string, unknown>
}): void {}
