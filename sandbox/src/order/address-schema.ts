// Request shapes of the address operations; ids and flags may come as numbers or texts. Each
// shape is written once, as the JSON schema the server checks; its type is derived from it.
import type { FromSchema } from 'json-schema-to-ts'

const id = { type: 'integer', minimum: 1, maximum: 2 ** 31 } as const
const flag = { type: 'integer', enum: [0, 1] } as const

export const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      startIndex: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
      cid: id,
      // A comma-separated text of type codes, as the list's filter sends it.
      addressTypeIds: { type: 'string', pattern: '^$|^[012](,[012]){0,2}$' },
    },
    required: ['cid'],
  },
} as const

export const keySchema = {
  querystring: { type: 'object', properties: { cid: id, id }, required: ['cid', 'id'] },
} as const

const fields = {
  cid: id,
  // Contact names: Chinese characters, Latin letters, digits, "_" and "-", 1 to 10 of them.
  name: { type: 'string', pattern: '^[\\u4e00-\\u9fa5A-Za-z0-9_-]{1,10}$' },
  mobile: { type: 'string', pattern: '^1[3-9][0-9]{9}$' },
  address: { type: 'string', minLength: 1, maxLength: 100 },
  addressDetail: { type: 'string', minLength: 1, maxLength: 50 },
  latitude: { type: 'number', minimum: -90, maximum: 90 },
  longitude: { type: 'number', minimum: -180, maximum: 180 },
  addressType: { type: 'integer', enum: [0, 1, 2] },
  isDefaltSenderAddress: flag,
  isDefaltReturnAddress: flag,
} as const
const required = ['cid', 'name', 'mobile', 'address', 'addressDetail', 'latitude', 'longitude', 'addressType',
  'isDefaltSenderAddress', 'isDefaltReturnAddress'] as const

export const createSchema = { body: { type: 'object', properties: fields, required } } as const
export const updateSchema = { body: { type: 'object', properties: { ...fields, id }, required: [...required, 'id'] } } as const

export type ListQuery = FromSchema<typeof listSchema.querystring>
export type KeyQuery = FromSchema<typeof keySchema.querystring>
export type CreateBody = FromSchema<typeof createSchema.body>
export type UpdateBody = FromSchema<typeof updateSchema.body>
