/*
 * Puts the shop's goods, members, orders, checkout and redeem codes behind HTTP routes. A request
 * first passes its route's JSON schema; then `scoped` turns the staff session into a `ShopScope`
 * and hands it, with the checked query or body, to a shop function whose result goes out in an
 * envelope. The schema runs before the session is looked at, so malformed input gets its 400 even
 * without tokens. The module keeps no state between requests.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { staffSession } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { ok, type Envelope } from '../envelope.ts'
import { checkout, type CheckoutRequest } from './checkout.ts'
import { commodityByBarcode, listCommodities } from './commodities.ts'
import { listMembers, memberDetail } from './members.ts'
import { listOrders, orderDetail, orderStates, shipOrder, type DeliveryAddress, type OrderState } from './orders.ts'
import { redeemCodeDetail, writeOffCode } from './redeem-codes.ts'
import { refusalOr } from './refusal.ts'
import type { ShopScope } from './scope.ts'

const text = (max: number) => ({ type: 'string', minLength: 1, maxLength: max }) as const
/**
 * Leaving the keyword out gives the handler an empty string, not undefined.
 */
const keyword = { type: 'string', maxLength: 40, default: '' } as const
/**
 * Checks length and digits only, not the check digit: 6900000000000 passes here and is answered as
 * an unknown commodity later.
 */
const barcode = { type: 'string', pattern: '^[0-9]{8,14}$' } as const
/**
 * One shape shared by member codes, coupon and pick-up codes and order ids.
 */
const code = { type: 'string', pattern: '^[A-Za-z0-9]{1,32}$' } as const
const paging = {
  page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
} as const

const querySchema = (properties: Record<string, unknown>, required: string[] = []) => ({
  querystring: { type: 'object', properties, required, additionalProperties: false },
})

/** The largest cart a sale takes; a longer one is refused before anything is looked up. */
export const maxCartLines = 200

/**
 * The 999 limit holds per line. Two lines of 600 and 400 for one barcode both pass here, so
 * checkout has to add them up and refuse the 1000 itself.
 */
const checkoutSchema = {
  body: {
    type: 'object',
    properties: {
      lines: {
        type: 'array',
        minItems: 1,
        maxItems: maxCartLines,
        items: {
          type: 'object',
          properties: { barcode, quantity: { type: 'integer', minimum: 1, maximum: 999 } },
          required: ['barcode', 'quantity'],
          additionalProperties: false,
        },
      },
      memberCode: code,
      couponCode: code,
    },
    required: ['lines'],
    additionalProperties: false,
  },
}

/**
 * A mobile number is 11 digits: a 1, then 3 to 9, then nine more. The `minLength` of 1 in `text`
 * is what refuses an empty name or address.
 */
const shipSchema = {
  body: {
    type: 'object',
    properties: {
      orderId: code,
      delivery: {
        type: 'object',
        properties: { name: text(20), mobile: { type: 'string', pattern: '^1[3-9][0-9]{9}$' }, address: text(160) },
        required: ['name', 'mobile', 'address'],
        additionalProperties: false,
      },
    },
    required: ['orderId', 'delivery'],
    additionalProperties: false,
  },
}

const writeOffSchema = {
  body: { type: 'object', properties: { code }, required: ['code'], additionalProperties: false },
}

// Query values arrive as text: a number field that holds letters fails the schema (400001), it is
// never read as 0 or NaN. Every other answer is an envelope with HTTP 200.
type Handler<Q, B> = (scope: ShopScope, query: Q, body: B) => unknown

/**
 * Wraps a shop function into a route handler. `Q` and `B` are plain casts, so the compiler won't
 * notice when they drift from the route's schema; change the two together. The handler runs inside
 * the callback so that a refusal it throws reaches `refusalOr`. Its result goes to `ok` without an
 * await, so it must return a value and not a promise.
 */
function scoped<Q, B>(ctx: SandboxContext, handler: Handler<Q, B>) {
  return async (request: FastifyRequest): Promise<Envelope> => {
    const session = staffSession(ctx, request)
    if (!session.ok) return session.envelope
    const { merchantId, organizationId, staffId } = session.session
    const scope = { merchantId, organizationId, staffId }
    // The route's schema has checked both before this runs.
    return refusalOr(() => ok(handler(scope, request.query as Q, request.body as B)))
  }
}

/**
 * The shop the web modules work on, on the portal beside them: each call takes the handed-over
 * `accessToken` and `staffToken` headers and works only on that staff session's organization.
 */
export const shopRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // Answers carry member data and stock that the next sale changes, so no cache may keep them.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store')
  })
  app.get('/commodities', { schema: querySchema({ keyword, ...paging }) },
    scoped<{ keyword: string; page: number; pageSize: number }, unknown>(ctx, (scope, q) => listCommodities(ctx, scope, q.keyword, q.page, q.pageSize)))
  app.get('/commodities/by-barcode', { schema: querySchema({ barcode }, ['barcode']) },
    scoped<{ barcode: string }, unknown>(ctx, (scope, q) => commodityByBarcode(ctx, scope, q.barcode)))
  app.get('/members', { schema: querySchema({ keyword, ...paging }) },
    scoped<{ keyword: string; page: number; pageSize: number }, unknown>(ctx, (scope, q) => listMembers(ctx, scope, q.keyword, q.page, q.pageSize)))
  app.get('/members/detail', { schema: querySchema({ memberCode: code }, ['memberCode']) },
    scoped<{ memberCode: string }, unknown>(ctx, (scope, q) => memberDetail(ctx, scope, q.memberCode)))
  // The empty string is listed beside the real states because it is the default: a request without
  // `state` has to pass the enum too.
  app.get('/orders', { schema: querySchema({ state: { type: 'string', enum: ['', ...orderStates], default: '' }, ...paging }) },
    scoped<{ state: OrderState | ''; page: number; pageSize: number }, unknown>(ctx, (scope, q) => listOrders(ctx, scope, q.state, q.page, q.pageSize)))
  app.get('/orders/detail', { schema: querySchema({ orderId: code }, ['orderId']) },
    scoped<{ orderId: string }, unknown>(ctx, (scope, q) => orderDetail(ctx, scope, q.orderId)))
  app.post('/orders/ship', { schema: shipSchema },
    scoped<unknown, { orderId: string; delivery: DeliveryAddress }>(ctx, (scope, _q, body) => shipOrder(ctx, scope, body.orderId, body.delivery)))
  app.post('/checkout', { schema: checkoutSchema },
    scoped<unknown, CheckoutRequest>(ctx, (scope, _q, body) => checkout(ctx, scope, body)))
  app.get('/codes/detail', { schema: querySchema({ code }, ['code']) },
    scoped<{ code: string }, unknown>(ctx, (scope, q) => redeemCodeDetail(ctx, scope, q.code)))
  app.post('/codes/write-off', { schema: writeOffSchema },
    scoped<unknown, { code: string }>(ctx, (scope, _q, body) => writeOffCode(ctx, scope, body.code)))
}
