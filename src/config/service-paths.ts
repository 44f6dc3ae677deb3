/**
 * The service path that tells whether the account token still holds. The login group calls it, and
 * the request client asks it when a staff session ends, to tell which page the person goes back to.
 */
export const CHECK_ACCESS_TOKEN_PATH = '/api/api-merchants-web/login/heartbeat/checkAccessToken'
