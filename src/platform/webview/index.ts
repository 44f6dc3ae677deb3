// The embedded web view: pages use the component; the protocol lives in definitions.ts.
export { default as WebView } from './WebView.vue'
export { BRIDGE_CHANNEL, BRIDGE_VERSION, NAVIGATE_REFUSED } from './definitions'
export type { ModuleMessage, NavigateRequest, NavigateResult, PostedData } from './definitions'
