/*
 * Serves one organization's address book over HTTP: paged list, single lookup, add, edit and
 * delete. Handlers share the same opening: the schema checks the request, then ownOrganization
 * compares the cid with the session's organization, and a refusal is returned as the answer. After
 * that, writes run their rule checks, and the first broken one ends the request with its own code.
 * The database is touched for writing only once the checks have passed, and the address store
 * functions do the actual reading and writing.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { staffSession } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok, type Envelope } from '../envelope.ts'
import { nextPageOf, offsetOf } from '../http/paging.ts'
import { createSchema, keySchema, listSchema, updateSchema, type CreateBody, type KeyQuery, type ListQuery, type UpdateBody } from './address-schema.ts'
import {
  deleteAddressRow, findAddress, findDuplicate, insertAddress, listAddresses, typesOf, updateAddressRow,
  type AddressFields,
} from './address-store.ts'

export const duplicateMessage = '该地址信息已经存在，不可重复提交'

/** The staff session's organization, when the request names that organization; else the refusal. */
function ownOrganization(ctx: SandboxContext, request: FastifyRequest, cid: number): { ok: true; id: number } | { ok: false; envelope: Envelope } {
  // A failed session check is returned as it came, so the caller sees the session's own refusal
  // envelope rather than the organization one below.
  const session = staffSession(ctx, request)
  if (!session.ok) return session
  if (session.session.organizationId !== cid) return { ok: false, envelope: fail(codes.refused, '无权操作其他机构的地址') }
  return { ok: true, id: cid }
}

/** The rules of the type flags: a default only for a type the address has. */
function typeRuleBroken(fields: AddressFields): string | undefined {
  // Type 1 is return only, type 0 send only, and type 2 passes both checks. So addressType 1 with
  // isDefaltSenderAddress 1 gives the first message, while type 2 may carry both flags.
  if (fields.isDefaltSenderAddress === 1 && fields.addressType === 1) return '只有发货地址可以设为默认发货地址'
  if (fields.isDefaltReturnAddress === 1 && fields.addressType === 0) return '只有退货地址可以设为默认退货地址'
  return undefined
}

/**
 * Picks the address columns by name, so the edit body's id and any extra property of the request
 * do not reach the store.
 */
function fieldsOf(body: AddressFields): AddressFields {
  const { cid, name, mobile, address, addressDetail, latitude, longitude, addressType, isDefaltSenderAddress, isDefaltReturnAddress } = body
  return { cid, name, mobile, address, addressDetail, latitude, longitude, addressType, isDefaltSenderAddress, isDefaltReturnAddress }
}

/** The order service's address book: under /hosts/order/order/b/organizationAddress. */
export const addressRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: ListQuery }>('/list', { schema: listSchema }, async (request) => {
    const query = request.query
    const own = ownOrganization(ctx, request, query.cid)
    if (!own.ok) return own.envelope
    const page = listAddresses(ctx.db, own.id, typesOf(query.addressTypeIds), offsetOf(query), query.pageSize)
    // A nextPage of 0 means there is no further page, so hasNextPage is derived from it and the
    // two cannot disagree.
    const nextPage = nextPageOf(query, page.total)
    return ok({ list: page.list, total: page.total, pageNum: query.startIndex, pageSize: query.pageSize, hasNextPage: nextPage !== 0, nextPage })
  })

  app.get<{ Querystring: KeyQuery }>('/detail', { schema: keySchema }, async (request) => {
    const own = ownOrganization(ctx, request, request.query.cid)
    if (!own.ok) return own.envelope
    const found = findAddress(ctx.db, own.id, request.query.id)
    return found ? ok(found) : fail(codes.notFound, '地址不存在或已删除')
  })

  app.post<{ Body: CreateBody }>('/add', { schema: createSchema }, async (request) => {
    const fields = fieldsOf(request.body)
    const own = ownOrganization(ctx, request, fields.cid)
    if (!own.ok) return own.envelope
    const broken = typeRuleBroken(fields)
    if (broken) return fail(codes.addressTypeRule, broken)
    if (findDuplicate(ctx.db, fields) !== undefined) return fail(codes.addressDuplicate, duplicateMessage)
    return ok(insertAddress(ctx.db, fields, ctx.now()))
  })

  app.post<{ Body: UpdateBody }>('/edit', { schema: updateSchema }, async (request) => {
    const fields = fieldsOf(request.body)
    const own = ownOrganization(ctx, request, fields.cid)
    if (!own.ok) return own.envelope
    const id = request.body.id
    // Looked up before the other rules, so an unknown id answers notFound even when the fields are
    // broken too.
    if (!findAddress(ctx.db, own.id, id)) return fail(codes.notFound, '地址不存在或已删除')
    const broken = typeRuleBroken(fields)
    if (broken) return fail(codes.addressTypeRule, broken)
    // The edited row's id goes along, unlike in /add, because that row may already hold these same
    // values.
    if (findDuplicate(ctx.db, fields, id) !== undefined) return fail(codes.addressDuplicate, duplicateMessage)
    updateAddressRow(ctx.db, id, fields)
    return ok(true)
  })

  app.get<{ Querystring: KeyQuery }>('/delete', { schema: keySchema }, async (request) => {
    const own = ownOrganization(ctx, request, request.query.cid)
    if (!own.ok) return own.envelope
    const found = findAddress(ctx.db, own.id, request.query.id)
    if (!found) return fail(codes.notFound, '地址不存在或已删除')
    // Judged by the stored row, not by the request; either default flag alone is enough to refuse.
    if (found.isDefaltSenderAddress === 1 || found.isDefaltReturnAddress === 1) {
      return fail(codes.addressDefaultKept, '默认地址不能删除，请先设置其他默认地址')
    }
    deleteAddressRow(ctx.db, own.id, found.id)
    return ok(true)
  })
}
