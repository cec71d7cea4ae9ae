/*
 * Places orders and lets shoppers read their own: the history, one order's status or detail, and
 * its shipment tracking. Reads expire overdue orders before they query, because the stored status
 * may otherwise lag behind the payment deadline. Routes for a single order share shopperOrder for
 * that sequence. Placing an order hands the body, limits and idempotency key to placeOrder within
 * writeSoon, and the result tells whether the order is new or a repeat.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicBase, requireUser, type ShopContext } from '../context.js';
import { statement, writeSoon } from '../db.js';
import { bodyObject, HttpError, pathId } from '../http.js';
import { expireOverdueIfFree } from '../order_expiry.js';
import { placeOrder, readIdempotencyKey } from '../order_placement.js';
import { ORDER_NOT_FOUND, orderAddress, orderItems, ownOrder, trackingSteps } from '../order_records.js';
import type { OrderRow, UserRow } from '../rows.js';
import { COURIER_CODE, placeOf, shopOrigin } from '../shipping.js';
import { historyOrderView, orderDetailView, orderItemView, placedOrderView, waybillView } from '../views.js';

type OrderRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * What every route of one order starts with: the shopper of the token, overdue
 * orders expired (so the status read is the current one), and the order of
 * the path, which must be the shopper's own.
 */
function shopperOrder(ctx: ShopContext, request: OrderRequest): { user: UserRow; order: OrderRow } {
  // The user comes first, so a request without a valid one stops before the expiry step and the
  // order lookup.
  const user = requireUser(ctx, request);
  expireOverdueIfFree(ctx.db, ctx.now());
  // Read after the expiry step: a row fetched earlier would still carry the status from before it.
  return { user, order: ownOrder(ctx.db, user.id, pathId(request.params.id, ORDER_NOT_FOUND)) };
}

export function orderRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // Pairs each order item with its product for the view; used for both the placement answer and
  // the detail page.
  const itemsOf = (order: OrderRow, base: string) =>
    orderItems(ctx.db, order.id).map(({ item, product }) => orderItemView(item, product, base));

  app.post('/api/order', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const idempotencyKey = readIdempotencyKey(request.headers['idempotency-key']);
    // One instant for the whole placement, taken before the write is queued.
    const now = ctx.now();
    const { order, replayed } = await writeSoon(ctx.db, () => placeOrder(ctx.db, {
      user, body, idempotencyKey, now, paymentWindowMinutes: ctx.paymentWindowMinutes, maxUnpaidOrders: ctx.limits.maxUnpaidOrders,
      maxHeldPerProduct: ctx.limits.maxHeldPerProduct,
    }));
    // A repeat gets status 200, this header and its own message, while a new order gets 201. The
    // body has the same shape either way, so a client that retries can handle both alike.
    if (replayed) reply.header('idempotent-replayed', 'true');
    return reply.code(replayed ? 200 : 201).send({
      message: replayed ? 'Pesanan ini sudah tercatat.' : 'Pesanan berhasil dibuat.',
      order: placedOrderView(order, user, itemsOf(order, publicBase(ctx, request))),
    });
  });

  app.get('/api/orders', async (request) => {
    const user = requireUser(ctx, request);
    expireOverdueIfFree(ctx.db, ctx.now());
    // The id puts orders created at the same instant in a fixed order, newest first.
    const rows = statement(ctx.db, 'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as OrderRow[];
    return { orders: rows.map(historyOrderView) };
  });

  app.get('/api/order/status/:id', async (request: OrderRequest) => {
    // Needs neither the items nor the address, so this stays the lightest read of an order.
    const { order } = shopperOrder(ctx, request);
    return { status: order.status };
  });

  app.get('/api/order/:id', async (request: OrderRequest) => {
    const { user, order } = shopperOrder(ctx, request);
    return { order: orderDetailView(order, user, orderAddress(ctx.db, order), itemsOf(order, publicBase(ctx, request))) };
  });

  app.get('/api/order/:id/tracking', async (request: OrderRequest) => {
    const { order } = shopperOrder(ctx, request);
    // Covers null as well as an empty string. The error body holds both a plain message and the
    // rajaongkir envelope, so clients of either format can read it.
    if (!order.shipping_resi) {
      const description = 'Pesanan ini belum dikirim, nomor resi belum ada.';
      throw new HttpError(400, {
        message: description,
        rajaongkir: { query: { waybill: null, courier: COURIER_CODE }, status: { code: 400, description } },
      });
    }
    // May be absent; the destination is then undefined and no place is looked up.
    const address = orderAddress(ctx.db, order);
    return waybillView({
      order,
      steps: trackingSteps(ctx.db, order.id),
      address,
      origin: shopOrigin(ctx.db),
      destination: address ? placeOf(ctx.db, address.district_id) : undefined,
    });
  });
}
