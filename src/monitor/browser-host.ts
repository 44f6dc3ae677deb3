// The monitor's own browser adapter: the one place of the monitor that touches browser globals.
// The monitor hooks the window's errors and sends with a fetch of its own, so that it still
// reports when the app's platform layer is what failed.
import type { MonitorHost } from './types'

export function defaultMonitorHost(): MonitorHost {
  return {
    window: typeof window === 'undefined' ? undefined : window,
    console,
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    fetch: typeof fetch === 'undefined' ? undefined : fetch.bind(globalThis),
  }
}
