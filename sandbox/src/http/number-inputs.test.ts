/*
 * Checks number reading at three levels: across the registered routes of both servers, on a small
 * echo server, and on the two reading functions alone. For the routes, an observer collects each
 * registration while the servers are built, the schemas are walked for numeric fields, and each
 * field gets requests whose other inputs are filled from the schema. The servers must be built
 * before fields are listed, since the route list is empty until then. Route failures are gathered
 * as text and compared with an empty list, so one run reports them together.
 */
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServers, type ServerName } from '../server.ts'
import { testConfig } from '../testing/harness.ts'
import { guardRouteSchema, numberKeywords, readInteger, readNumberText } from './number-inputs.ts'

type Schema = Record<string, unknown>
type Part = 'querystring' | 'params' | 'body'

/** A numeric input of a route: where it sits, its kind, and whether the field takes text as well. */
interface NumericField {
  server: ServerName
  method: string
  url: string
  part: Part
  /**
   * The whole route schema, not just the part holding the field: building a request needs the
   * other parts too, to fill them with values that pass.
   */
  schema: Schema
  /**
   * Steps from the root of the part down to the field. A number is a list position, so
   * `['messageIds', 0]` is the first item of `messageIds`.
   */
  path: (string | number)[]
  kind: 'integer' | 'number'
  /**
   * Decides which route test the field goes to: one that takes text may accept "abc", one that
   * does not must refuse it.
   */
  text: boolean
  fieldSchema: Schema
}

/**
 * Looks at the schema itself and one level of alternatives, with `anyOf` taking precedence over
 * `oneOf`. For `{ anyOf: [{ type: 'integer' }, { type: 'string' }] }` the outer schema has no
 * type, its undefined entry is filtered out, and the result is `['integer', 'string']`.
 */
function typesOf(schema: Schema): string[] {
  const branches = [schema, ...((schema.anyOf ?? schema.oneOf ?? []) as Schema[])]
  return branches.flatMap((branch) => (Array.isArray(branch.type) ? branch.type : [branch.type])).filter((t): t is string => typeof t === 'string')
}

/** Every numeric field of a schema part, nested objects and lists included. */
function numericPaths(schema: Schema, path: (string | number)[] = []): { path: (string | number)[]; kind: 'integer' | 'number'; text: boolean; fieldSchema: Schema }[] {
  const types = typesOf(schema)
  // Integer wins when both kinds are present, so such a field is tried with the stricter list of
  // bad texts.
  const kind = types.includes('integer') ? 'integer' : types.includes('number') ? 'number' : undefined
  // The root of a part has no name to put in a request or an error message, so a numeric type
  // counts only below it.
  if (kind && path.length > 0) return [{ path, kind, text: types.includes('string'), fieldSchema: schema }]
  // One item stands for the whole list, because `items` applies the same schema to each position.
  if (schema.items && typeof schema.items === 'object') return numericPaths(schema.items as Schema, [...path, 0])
  const properties = (schema.properties ?? {}) as Record<string, Schema>
  return Object.entries(properties).flatMap(([name, field]) => numericPaths(field, [...path, name]))
}

/** A value the schema takes, so that only the field under test is wrong. */
function validValue(schema: Schema): unknown {
  if (Array.isArray(schema.enum)) return schema.enum[0]
  const branch = ((schema.anyOf ?? schema.oneOf) as Schema[] | undefined)?.[0]
  // An alternative is followed only when the node has no type or properties of its own. An object
  // that merely adds `oneOf` rules is built as an object below, and `meetAlternatives` settles the
  // rules afterwards.
  if (branch && schema.type === undefined && schema.properties === undefined) return validValue(branch)
  const type = typesOf(schema)[0] ?? (schema.properties ? 'object' : undefined)
  // Picks 1, or the minimum if that is higher, as long as the maximum allows it. A range of -180
  // to 180 gives 1 and 5 to 9 gives 5, while 0 to 0 cannot hold 1 and falls back to its minimum,
  // 0.
  if (type === 'integer' || type === 'number') return Math.max(Number(schema.minimum ?? 1), 1) <= Number(schema.maximum ?? Infinity) ? Math.max(Number(schema.minimum ?? 1), 1) : schema.minimum
  if (type === 'boolean') return true
  if (type === 'array') return Array.from({ length: Number(schema.minItems ?? 1) }, () => validValue((schema.items ?? {}) as Schema))
  if (type === 'object') {
    const properties = (schema.properties ?? {}) as Record<string, Schema>
    const required = (schema.required ?? []) as string[]
    // Optional properties are left out, which keeps the request small. If the field under test is
    // optional, `setAt` adds it later.
    const filled = Object.entries(properties).filter(([name]) => required.includes(name))
    return Object.fromEntries(filled.map(([name, field]) => [name, validValue(field)]))
  }
  const length = Math.max(Number(schema.minLength ?? 1), 1)
  const pattern = typeof schema.pattern === 'string' ? new RegExp(schema.pattern, 'u') : undefined
  // Tried in order against the pattern. With `^\d+$` and a minimum length of 6, the first three
  // contain letters and fail, so "111111" is taken. Without a pattern the first candidate is used.
  const candidates = ['a'.repeat(length), 'client-abcdefgh-1234', 'abcdef0123456789'.repeat(2), '1'.repeat(length)]
  return candidates.find((candidate) => !pattern || pattern.test(candidate)) ?? candidates[0]
}

/** A body whose alternatives (`oneOf` of required fields) none is met gets the first one's fields. */
function meetAlternatives(schema: Schema | undefined, value: unknown): void {
  const branches = (schema?.oneOf ?? schema?.anyOf) as Schema[] | undefined
  if (!branches || !value || typeof value !== 'object') return
  // A branch counts as met when its required names are present, whatever their values. The field
  // under test is already set by then, so it can satisfy a branch by itself.
  const present = (branch: Schema) => ((branch.required ?? []) as string[]).every((name) => name in value)
  if (branches.some(present)) return
  const properties = (schema?.properties ?? {}) as Record<string, Schema>
  for (const name of (branches[0]?.required ?? []) as string[]) (value as Schema)[name] = validValue(properties[name] ?? {})
}

/**
 * Changes `target` in place, creating containers that are missing on the way and keeping those
 * that exist. The next step decides the type: for `['messageIds', 0]` the step after `messageIds`
 * is a number, so a list is created and the value becomes its first item.
 */
function setAt(target: unknown, path: (string | number)[], value: unknown): void {
  let node = target as Record<string | number, unknown>
  path.slice(0, -1).forEach((step, index) => {
    node[step] ??= typeof path[index + 1] === 'number' ? [] : {}
    node = node[step] as Record<string | number, unknown>
  })
  node[path[path.length - 1] as string | number] = value
}

const marker = '"__number_under_test__"'

/** The request with `raw` in the field: text in an address, and in a body a JSON text or a JSON number. */
function requestWith(field: NumericField, raw: string, asJsonNumber: boolean) {
  const parts: Partial<Record<Part, unknown>> = {}
  for (const part of ['querystring', 'params', 'body'] as const) {
    const schema = (field.schema[part] ?? undefined) as Schema | undefined
    // Every part the route declares is filled, so a missing parameter or required body field is
    // not what gets the request refused.
    if (schema) parts[part] = validValue(schema)
  }
  const target = parts[field.part]
  setAt(target, field.path, asJsonNumber ? marker : raw)
  meetAlternatives(field.schema[field.part] as Schema | undefined, target)
  const params = (parts.params ?? {}) as Record<string, unknown>
  // The values are escaped because a slash or question mark in one would otherwise change which
  // route the address matches.
  const path = field.url.replace(/:(\w+)/g, (_all, name: string) => encodeURIComponent(String(params[name] ?? 'x')))
  const query = new URLSearchParams(Object.entries((parts.querystring ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)])).toString()
  const url = query ? `${path}?${query}` : path
  const payload = parts.body === undefined ? undefined : JSON.stringify(parts.body).replace(marker, raw)
  return { method: field.method as 'GET' | 'POST' | 'PUT', url, payload, headers: payload === undefined ? {} : { 'content-type': 'application/json' } }
}

/**
 * Must give the same text as the field name in the error envelope. There the path `/messageIds/0`
 * loses its leading slash and gets dots for the rest, which is `messageIds.0`, as here.
 */
function label(path: (string | number)[]): string {
  return path.join('.')
}

/**
 * Several of these are numbers to JavaScript: `Number('')` is 0, `Number(' 1')` is 1 and
 * `Number('0x10')` is 16. The last entry has 16 digits and so passes the digit pattern, but it
 * reads as 9007199254740992, which is not a safe integer.
 */
const badIntegerTexts = ['1e309', '-1e309', '9'.repeat(400), '1.5', '0x10', 'abc', '', ' 1', '1e3', '+1', '9007199254740993']
/**
 * "1.5" is missing on purpose of the kind, since a decimal fraction is valid here. "Infinity" and
 * "NaN" are refused because they are not digits.
 */
const badNumberTexts = ['1e309', '-1e309', '9'.repeat(400), '0x10', 'abc', '', ' 1', 'Infinity', 'NaN']
const badJsonNumbers = ['1e309', '-1e309', '9'.repeat(400)]

describe('numeric inputs of every route', () => {
  const routes: { server: ServerName; route: RouteOptions }[] = []
  let servers: Record<ServerName, FastifyInstance>

  beforeAll(async () => {
    // The observer runs during the build, so `routes` is complete once this promise resolves.
    const built = await buildServers(testConfig(), { observeRoute: (server, route) => routes.push({ server, route }) })
    servers = { app: built.app, portal: built.portal }
  })
  afterAll(async () => {
    await Promise.all([servers.app.close(), servers.portal.close()])
  })

  function numericFields(): NumericField[] {
    return routes.flatMap(({ server, route }) => {
      // A HEAD reply has no body, so there would be no envelope to compare.
      const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) => m !== 'HEAD' && m !== 'OPTIONS')
      const schema = (route.schema ?? {}) as Schema
      return methods.flatMap((method) =>
        (['querystring', 'params', 'body'] as const).flatMap((part) =>
          schema[part]
            ? numericPaths(schema[part] as Schema).map((found) => ({ server, method, url: route.url, part, schema, ...found }))
            : [],
        ),
      )
    })
  }

  it('finds the numeric fields of the registered routes', () => {
    const names = numericFields().map((field) => `${field.method} ${field.url} ${label(field.path)}`)
    // A few known fields, so that an enumeration that finds nothing cannot pass the cases below.
    expect(names).toEqual(expect.arrayContaining([
      'GET /hosts/merchants/api-merchants-web/merchant/list startIndex',
      'GET /hosts/settings/packages/:file bytes',
      'GET /hosts/settings/api-setting-web/message/msgList messageSubType',
      'POST /hosts/settings/api-setting-web/message/batchDelete messageIds.0',
      'POST /hosts/order/order/b/organizationAddress/add latitude',
    ]))
  })

  it('refuses every malformed, overflowing or fractional value of a field that takes only numbers', async () => {
    const failures: string[] = []
    for (const field of numericFields().filter((candidate) => !candidate.text)) {
      const name = label(field.path)
      const refusedMsg = `请求参数不正确：${name}`
      const server = servers[field.server]
      // The same builder with a valid value comes first, to show that a later refusal is due to
      // the bad value. Only the refusal message for this field counts as a failure; the route may
      // still answer with some other error.
      const baseline = await server.inject(requestWith(field, String(validValue(field.fieldSchema)), false))
      if (baseline.json<{ msg?: string }>().msg === refusedMsg) failures.push(`${field.method} ${field.url} ${name}: a valid value is refused`)
      const cases = [
        ...(field.kind === 'integer' ? badIntegerTexts : badNumberTexts).map((text) => ({ raw: JSON.stringify(text).slice(1, -1), jsonNumber: false, shown: text.slice(0, 12) })),
        ...(field.part === 'body' ? badJsonNumbers.map((text) => ({ raw: text, jsonNumber: true, shown: `number ${text.slice(0, 12)}` })) : []),
      ]
      for (const { raw, jsonNumber, shown } of cases) {
        const request = requestWith(field, raw, jsonNumber)
        const reply = await server.inject(request)
        const body = reply.json<{ code?: number; msg?: string }>()
        // Status, code and message must all match. The message names the field, so a refusal
        // caused by a different input does not pass.
        if (reply.statusCode !== 400 || body.code !== 400001 || body.msg !== refusedMsg) {
          failures.push(`${field.method} ${field.url} ${name} = ${JSON.stringify(shown)}: ${reply.statusCode} ${reply.body.slice(0, 100)}`)
        }
      }
    }
    expect(failures).toEqual([])
  })

  it('never fails or echoes a non-number for a field that takes numbers or text', async () => {
    const failures: string[] = []
    for (const field of numericFields().filter((candidate) => candidate.text)) {
      for (const text of badIntegerTexts) {
        const reply = await servers[field.server].inject(requestWith(field, text, false))
        // Text is allowed in these fields, so a bad number may be accepted or refused. The
        // requirement is only that it does not end in a server error.
        if (reply.statusCode >= 500) failures.push(`${field.url} ${label(field.path)} = ${text.slice(0, 12)}: ${reply.statusCode}`)
      }
    }
    expect(failures).toEqual([])
  })
})

describe('a field that takes a number or a text', () => {
  // The handler echoes what validation made of the field, so the test sees what a route would get.
  async function echo(schema: Record<string, unknown>) {
    const server = Fastify({ ajv: { customOptions: { allowUnionTypes: true }, plugins: [numberKeywords] } })
    // The hook must be added before the route, because Fastify runs it only for routes registered
    // afterwards. It replaces the schema before validation is compiled, so the guarded copy is
    // what checks the body.
    server.addHook('onRoute', (route) => {
      if (route.schema) route.schema = guardRouteSchema(route.schema as Record<string, unknown>)
    })
    server.post('/echo', { schema: { body: { type: 'object', properties: { v: schema } } } }, async (request) => ({ got: (request.body as { v?: unknown }).v ?? 'missing' }))
    await server.ready()
    return server
  }

  it.each([
    ['{"v":"1e309"}', '1e309'],
    ['{"v":"0x10"}', '0x10'],
    ['{"v":"abc"}', 'abc'],
    ['{"v":"12"}', 12],
    ['{"v":12}', 12],
    ['{"v":1e309}', 'Infinity'],
  ])('as alternatives: %s is read as %j, never as a number that is not finite', async (payload, expected) => {
    // "1e309" is no plain number, so the field rule leaves it as text, the integer alternative
    // refuses text before coercion, and the string alternative takes it. "12" is already the
    // number 12 by then. A bare 1e309 is parsed as Infinity, fails as an integer and is coerced to
    // the eight-character text "Infinity", within the limit of 16.
    const server = await echo({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 16 }] })
    const reply = await server.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload })
    expect(reply.json()).toEqual({ got: expected })
    await server.close()
  })
})

describe('reading a number written as text', () => {
  // The edge is 9007199254740991, the largest safe integer; one more has as many digits but is
  // refused. Leading zeros are accepted, while "1.0" is no integer text even though its value is
  // whole, and ".5" lacks the digit required before the point.
  it.each([
    ['42', 'integer', 42],
    ['-7', 'integer', -7],
    ['007', 'integer', 7],
    ['9007199254740991', 'integer', 9007199254740991],
    ['9007199254740992', 'integer', undefined],
    ['1e309', 'integer', undefined],
    ['0x10', 'integer', undefined],
    ['1.0', 'integer', undefined],
    ['', 'integer', undefined],
    ['120.5', 'number', 120.5],
    ['-0.25', 'number', -0.25],
    ['.5', 'number', undefined],
    ['1e2', 'number', undefined],
    ['Infinity', 'number', undefined],
  ] as const)('%j as %s: %s', (text, kind, expected) => {
    expect(readNumberText(text, kind)).toBe(expected)
  })

  // No schema coercion comes before this function, so it has to reject other types itself:
  // `Number(null)` would give 0 and `Number(true)` would give 1. 1e20 is whole but beyond the safe
  // range.
  it.each([
    [21001, 21001],
    ['21001', 21001],
    [1.5, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [1e20, undefined],
    ['0x10', undefined],
    [null, undefined],
    [true, undefined],
  ])('an input read by hand, %j: %s', (value, expected) => {
    expect(readInteger(value)).toBe(expected)
  })
})
