/** The general page creates its web view this long after the first show, so the page is on screen first. */
export const WEBVIEW_CREATE_DELAY_MS = 100
