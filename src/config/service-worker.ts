/** The app's one service worker (app shell and push notifications), as the build writes it. */
export const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`
