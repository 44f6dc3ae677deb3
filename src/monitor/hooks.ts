import type { MonitorHost, MonitorWindow, ViewAppLike } from './types'

export const VIEW_FRAMEWORK_ABSENT = '前端监控器未接入视图框架，组件错误不经监控器上报'

/** Each console error is first handed to the monitor, then printed as before. */
export function installConsoleHook(hostConsole: MonitorHost['console'], onError: (first: unknown) => void): void {
  const print = hostConsole.error.bind(hostConsole)
  hostConsole.error = (...args: unknown[]) => {
    try {
      onError(args[0])
    } catch {
      // The monitor failing must not take the app's own error output with it.
    }
    print(...args)
  }
}

export function installRejectionHook(hostWindow: MonitorWindow, onReason: (reason: unknown) => void): void {
  hostWindow.addEventListener('unhandledrejection', (event) => {
    if (event?.reason !== undefined && event.reason !== null) onReason(event.reason)
  })
}

function componentNameOf(instance: unknown): string | undefined {
  const options = (instance as { $options?: { name?: unknown; __name?: unknown } } | null)?.$options
  const name = options?.name ?? options?.__name
  return typeof name === 'string' && name !== '' ? name : undefined
}

/** Takes over the view framework's error handler when the option names an app; warns otherwise. */
export function installViewHook(
  app: false | ViewAppLike | undefined,
  onError: (error: unknown, componentName: string | undefined) => void,
  warn: (text: string) => void,
): void {
  if (!app || typeof app !== 'object' || typeof app.config !== 'object' || app.config === null) {
    warn(VIEW_FRAMEWORK_ABSENT)
    return
  }
  const previous = app.config.errorHandler
  app.config.errorHandler = (error, instance, info) => {
    onError(error, componentNameOf(instance))
    previous?.(error, instance, info)
  }
}
