// The app's bridge, as /bm/assets/bridge.js defines it; outside the app every call says so.

export function inApp(): boolean {
  return window.QuorvelBridge?.inApp() ?? false
}

export async function openAppPage(url: string): Promise<{ ok: boolean; errMsg: string }> {
  const bridge = window.QuorvelBridge
  if (!bridge) return { ok: false, errMsg: 'navigateTo:fail not in the app' }
  return bridge.navigateTo(url)
}
