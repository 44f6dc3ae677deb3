import type { LegacyHeadConfig, StoredSession } from './request-types'
import { isRecord } from '@/utils/values'

/** The only content type a legacy envelope request carries. */
export const LEGACY_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const LEGACY_BODY_PREFIX = 'json='
/** The `clientType` of this app, in the header of ordinary requests and in the legacy head. */
export const CLIENT_TYPE = 3

export interface LegacyRequestBody {
  target: string
  data?: unknown
}

export interface LegacyEnvelopeSources {
  session: StoredSession
  headConfig: LegacyHeadConfig
  md5Hex(text: string): Promise<string>
  requestTime: string
}

/** A body that asks for the legacy envelope: a record with a `target` field. */
export function isLegacyRequestBody(body: unknown): body is LegacyRequestBody {
  return isRecord(body) && 'target' in body
}

/**
 * The form body "json=" + {head, data}. The head's `value` signs the target and the time with the
 * shared constant, which itself never leaves the app; the JSON text is not percent-encoded.
 */
export async function buildLegacyBody(body: LegacyRequestBody, sources: LegacyEnvelopeSources): Promise<string> {
  const { headConfig, requestTime } = sources
  const target = String(body.target)
  const value = await sources.md5Hex(headConfig.VALUE + target + requestTime)
  const head = {
    target: body.target,
    clientType: CLIENT_TYPE,
    accessToken: sources.session.accessToken(),
    client: headConfig.CLIENT,
    version: headConfig.VERSION,
    requestTime,
    channel: headConfig.CHANNEL,
    key: headConfig.KEY,
    value,
  }
  const organizationId = sources.session.organizationId()
  const data = {
    cid: organizationId,
    shopId: organizationId,
    mid: sources.session.merchantId(),
    ...(isRecord(body.data) ? body.data : {}),
  }
  return LEGACY_BODY_PREFIX + JSON.stringify({ head, data })
}
