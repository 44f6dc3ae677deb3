import type { Ajv, AnySchemaObject, SchemaValidateFunction } from 'ajv'

type DataValidationCxt = NonNullable<Parameters<SchemaValidateFunction>[3]>

/**
 * Numbers arrive as text in queries and paths (and now and then in bodies), and the schema
 * coercion turns any text JavaScript can read as a number into one: "1e309" becomes Infinity,
 * which every `minimum` and `maximum` lets through, "0x10" becomes 16 and " 5" becomes 5. So
 * every numeric field of every route schema is checked here, in one place, before the coercion
 * sees it: an integer is plain decimal digits and a safe integer, a number is a finite decimal,
 * and whatever comes out of the coercion is finite (a JSON body can spell 1e309 as well).
 */

type NumberKind = 'integer' | 'number'

/** What the object keyword knows of a field: its kind, and whether the field also takes text. */
interface FieldRule {
  kind: NumberKind
  text: boolean
}

const integerText = /^-?\d{1,16}$/
const numberText = /^-?\d{1,16}(\.\d{1,16})?$/

const objectKeyword = 'numericFields'
const itemsKeyword = 'numericItems'
const noTextKeyword = 'notText'
const integerKeyword = 'safeInteger'
const numberKeyword = 'finiteNumber'

function typesOf(schema: AnySchemaObject): string[] {
  const type: unknown = schema.type
  if (typeof type === 'string') return [type]
  return Array.isArray(type) ? type.filter((entry): entry is string => typeof entry === 'string') : []
}

/** The numeric kind of a field's schema (also through `anyOf`/`oneOf`), and whether it takes text too. */
function ruleOf(schema: unknown): FieldRule | undefined {
  if (!schema || typeof schema !== 'object') return undefined
  const node = schema as AnySchemaObject
  const branches = [node, ...((node.anyOf ?? node.oneOf ?? []) as AnySchemaObject[])]
  const types = branches.flatMap(typesOf)
  const kind: NumberKind | undefined = types.includes('integer') ? 'integer' : types.includes('number') ? 'number' : undefined
  if (!kind) return undefined
  return { kind, text: types.includes('string') }
}

function fieldValue(value: unknown): unknown {
  // Query coercion turns a repeated key into a list; a list of one is read as its item.
  return Array.isArray(value) && value.length === 1 ? value[0] : value
}

/** The number a text stands for, when it is written as this kind allows; otherwise undefined. */
export function readNumberText(text: string, kind: NumberKind): number | undefined {
  if (!(kind === 'integer' ? integerText : numberText).test(text)) return undefined
  const value = Number(text)
  return kind === 'integer' ? (Number.isSafeInteger(value) ? value : undefined) : Number.isFinite(value) ? value : undefined
}

function refusal(keyword: string, path: string, kind: NumberKind) {
  return [{
    instancePath: path,
    schemaPath: `#/${keyword}`,
    keyword,
    params: { kind },
    message: kind === 'integer' ? 'must be a decimal safe integer' : 'must be a finite decimal number',
  }]
}

/**
 * Reads the numeric text of one slot of `holder` (a field or a list item) in place. False when the
 * text is no number of the kind and the slot takes no text either.
 */
function readSlot(holder: Record<string | number, unknown>, slot: string | number, rule: FieldRule): boolean {
  const raw = fieldValue(holder[slot])
  if (typeof raw !== 'string') return true
  const value = readNumberText(raw, rule.kind)
  if (value !== undefined) {
    holder[slot] = value
    return true
  }
  return rule.text
}

/**
 * An integer input read by hand (from a body no schema describes): a safe integer, or its plain
 * decimal text; otherwise undefined.
 */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  return typeof value === 'string' ? readNumberText(value, 'integer') : undefined
}

const checkFields: SchemaValidateFunction = function (
  rules: Record<string, FieldRule>,
  data: Record<string, unknown>,
  _parentSchema?: AnySchemaObject,
  dataCxt?: DataValidationCxt,
): boolean {
  for (const [field, rule] of Object.entries(rules)) {
    if (!Object.hasOwn(data, field) || readSlot(data, field, rule)) continue
    checkFields.errors = refusal(objectKeyword, `${dataCxt?.instancePath ?? ''}/${field}`, rule.kind)
    return false
  }
  return true
}

const checkItems: SchemaValidateFunction = function (
  rule: FieldRule,
  data: unknown[],
  _parentSchema?: AnySchemaObject,
  dataCxt?: DataValidationCxt,
): boolean {
  for (let index = 0; index < data.length; index += 1) {
    if (readSlot(data as unknown as Record<number, unknown>, index, rule)) continue
    checkItems.errors = refusal(itemsKeyword, `${dataCxt?.instancePath ?? ''}/${index}`, rule.kind)
    return false
  }
  return true
}

/** Adds the keywords the rewritten schemas use; an `ajv.plugins` entry of both servers. */
export function numberKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: objectKeyword,
    type: 'object',
    schemaType: 'object',
    // Before `properties`, whose coercion would already have read the text its own way.
    before: 'properties',
    modifying: true,
    errors: true,
    validate: checkFields,
  })
  ajv.addKeyword({
    keyword: itemsKeyword,
    type: 'array',
    schemaType: 'object',
    before: 'items',
    modifying: true,
    errors: true,
    validate: checkItems,
  })
  ajv.addKeyword({
    keyword: noTextKeyword,
    schemaType: 'boolean',
    validate: (_on: boolean, data: unknown) => typeof data !== 'string',
  })
  ajv.addKeyword({
    keyword: integerKeyword,
    type: 'number',
    schemaType: 'boolean',
    validate: (_on: boolean, data: number) => Number.isSafeInteger(data),
  })
  ajv.addKeyword({
    keyword: numberKeyword,
    type: 'number',
    schemaType: 'boolean',
    validate: (_on: boolean, data: number) => Number.isFinite(data),
  })
  return ajv
}

const nested = ['items', 'additionalProperties', 'not', 'if', 'then', 'else', 'contains'] as const
const lists = ['anyOf', 'oneOf', 'allOf', 'prefixItems'] as const

/**
 * A copy of a route schema part in which every numeric field is guarded by the keywords above.
 * Shared schemas are used by several routes, so nothing is changed in place.
 */
export function guardNumbers(schema: unknown): unknown {
  if (!schema || typeof schema !== 'object' || Array.isArray(schema)) return schema
  const node = { ...(schema as AnySchemaObject) }
  const types = typesOf(node)
  if (types.includes('integer')) node[integerKeyword] = true
  else if (types.includes('number')) node[numberKeyword] = true
  const itemRule = Array.isArray(node.items) ? undefined : ruleOf(node.items)
  if (itemRule) node[itemsKeyword] = itemRule
  for (const key of nested) if (key in node) node[key] = guardNumbers(node[key])
  for (const key of lists) if (Array.isArray(node[key])) node[key] = (node[key] as unknown[]).map(guardNumbers)
  for (const key of ['anyOf', 'oneOf'] as const) if (Array.isArray(node[key])) node[key] = keepTextAsText(node[key] as unknown[])
  if (node.properties && typeof node.properties === 'object') {
    const properties: Record<string, unknown> = {}
    const rules: Record<string, FieldRule> = {}
    for (const [field, fieldSchema] of Object.entries(node.properties as Record<string, unknown>)) {
      properties[field] = guardNumbers(fieldSchema)
      const rule = ruleOf(fieldSchema)
      if (rule) rules[field] = rule
    }
    node.properties = properties
    if (Object.keys(rules).length > 0) node[objectKeyword] = rules
  }
  return node
}

/**
 * Alternatives of a number and a text: a text that is no plain number (the keyword above already
 * read those) must be taken by the text alternative, but the number alternative's coercion would
 * first turn "1e309" into Infinity and "0x10" into 16 in place. So a number alternative refuses a
 * text before its coercion runs.
 */
function keepTextAsText(branches: unknown[]): unknown[] {
  const takesText = branches.some((branch) => ruleOf(branch) === undefined && typesOf((branch ?? {}) as AnySchemaObject).includes('string'))
  if (!takesText) return branches
  return branches.map((branch) => (ruleOf(branch) ? { allOf: [{ [noTextKeyword]: true }, branch] } : branch))
}

/** The parts of a route schema that hold request input. */
export const inputParts = ['querystring', 'params', 'body', 'headers'] as const

export function guardRouteSchema<T extends Record<string, unknown>>(schema: T): T {
  const guarded: Record<string, unknown> = { ...schema }
  for (const part of inputParts) if (part in guarded) guarded[part] = guardNumbers(guarded[part])
  return guarded as T
}
