// The app's single request client, wired to the phone platform. Every service call of the
// catalogue goes through it; the error monitor sets its failure reporter at start-up.
import { REQUEST_TIMEOUT_MS } from '@/config/app'
import { headConfig } from '@/config/headConfig'
import { hosts } from '@/config/hosts'
import { CHECK_ACCESS_TOKEN_PATH } from '@/config/service-paths'
import { md5Hex } from '@/platform/crypto'
import { createHttpClient } from '@/platform/http'
import { reLaunch } from '@/platform/page-host'
import { push } from '@/platform/push'
import { session } from '@/session'
import { dateFormat } from '@/utils/util'
import { createRequestClient } from './request-client'

export type { RequestClient, RequestOptions, FailureExchange, FailureReporter } from './request-types'
export { createRequestClient, NoServiceHostError } from './request-client'

export const requestClient = createRequestClient({
  http: createHttpClient({ timeoutMs: REQUEST_TIMEOUT_MS }),
  session,
  hosts,
  headConfig,
  md5Hex,
  formatRequestTime: (now) => dateFormat(now),
  reLaunch,
  clearNotifications: () => push.clearAll(),
  checkAccessTokenPath: CHECK_ACCESS_TOKEN_PATH,
})

export const { request, get, post, setApiBaseUrl, setFailureReporter } = requestClient
