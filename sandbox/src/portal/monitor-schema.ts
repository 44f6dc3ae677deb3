import type { FromSchema } from 'json-schema-to-ts'

/** The report record the app posts, checked before it is kept. */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const
const idLike = { type: ['string', 'number', 'null'], maxLength: 200 } as const

export const REPORT_BODY_LIMIT = 64 * 1024

const reportFields = ['pageUrl', 'systemName', 'errorType', 'errorTime', 'userAgent', 'userId', 'shopId', 'merchantId', 'requestInfo', 'errorMessage', 'customInfo'] as const

export const reportSchema = {
  type: 'object',
  required: ['pageUrl', 'systemName', 'errorType', 'errorTime', 'userAgent', 'requestInfo', 'errorMessage', 'customInfo'],
  // A field the report does not have is refused, not kept: only the fields below are bounded
  // (`additionalProperties` would silently drop it, as the server removes additional fields).
  propertyNames: { enum: reportFields },
  properties: {
    pageUrl: text(2000),
    systemName: { type: 'string', minLength: 1, maxLength: 100 },
    errorType: { type: 'string', minLength: 1, maxLength: 50 },
    errorTime: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' },
    userAgent: text(1000),
    userId: idLike,
    shopId: idLike,
    merchantId: idLike,
    requestInfo: { type: 'object' },
    errorMessage: text(REPORT_BODY_LIMIT),
    customInfo: { type: 'object' },
  },
} as const

/** A white list as a developer sets it: texts only, a bounded number of them. */
export const whiteListSchema = {
  type: 'array',
  maxItems: 200,
  items: { type: 'string', minLength: 1, maxLength: 500 },
} as const

export type ReportBody = FromSchema<typeof reportSchema>
export type WhiteListBody = FromSchema<typeof whiteListSchema>
