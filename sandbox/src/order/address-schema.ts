/** Request shapes of the address operations; ids and flags may come as numbers or texts. */
const id = { type: 'integer', minimum: 1, maximum: 2 ** 31 }
const flag = { type: 'integer', enum: [0, 1] }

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
}

export const keySchema = {
  querystring: { type: 'object', properties: { cid: id, id }, required: ['cid', 'id'] },
}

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
}
const required = ['cid', 'name', 'mobile', 'address', 'addressDetail', 'latitude', 'longitude', 'addressType',
  'isDefaltSenderAddress', 'isDefaltReturnAddress']

export const createSchema = { body: { type: 'object', properties: fields, required } }
export const updateSchema = { body: { type: 'object', properties: { ...fields, id }, required: [...required, 'id'] } }

export interface ListQuery {
  startIndex: number
  pageSize: number
  cid: number
  addressTypeIds?: string
}

export interface KeyQuery {
  cid: number
  id: number
}
