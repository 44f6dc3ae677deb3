import { createHttpClient } from './web'

export type {
  AfterResponseHook,
  BeforeRequestHook,
  HttpClient,
  HttpFailure,
  HttpFailureKind,
  HttpMethod,
  HttpRequestOptions,
  HttpResponse,
} from './definitions'
export { isHttpFailure } from './definitions'
export { createHttpClient, DEFAULT_TIMEOUT_MS, type HttpClientOptions } from './web'

/** A client for callers without hooks of their own. */
export const http = createHttpClient()
