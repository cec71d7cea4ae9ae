import type { FastifyInstance } from 'fastify';
import { publicBase, requireUser, type ShopContext } from '../context.js';
import { bodyObject, HttpError, pathId } from '../http.js';
import {
  expireOverdue, ORDER_NOT_FOUND, orderItems, ownOrder, placeOrder, readIdempotencyKey, trackingSteps,
} from '../orders.js';
import type { AddressRow, OrderRow, UserRow } from '../rows.js';
import { COURIER_CODE, COURIER_NAME, placeOf, shopOrigin } from '../shipping.js';
import { historyOrderView, orderDetailView, orderItemView, placedOrderView } from '../views.js';

/** Calendar date and clock time of the shop (the server's local time zone). */
export function localDate(iso: string): string {
  const d = new Date(iso);
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

export function localTime(iso: string): string {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function kilograms(grams: number): string {
  return String(Math.round(grams / 10) / 100);
}

/** The waybill answer of the shipping-rate service for one shipped order. */
export function trackingEnvelope(ctx: ShopContext, order: OrderRow): Record<string, unknown> {
  const db = ctx.db;
  const steps = trackingSteps(db, order.id);
  const address = db.prepare('SELECT * FROM addresses WHERE id = ?').get(order.address_id) as AddressRow | undefined;
  const destination = address ? placeOf(db, address.district_id) : undefined;
  const origin = shopOrigin(db);
  const delivered = order.status === 'delivered';
  const first = steps[steps.length - 1];
  const last = steps[0];
  const service = order.shipping_service.split(':')[1] ?? order.shipping_service;
  const originName = origin.city_name.toUpperCase();
  const destinationName = destination ? destination.city_name.toUpperCase() : '';
  const receiver = address?.name ?? '';
  const state = delivered ? 'DELIVERED' : 'ON PROCESS';
  return {
    rajaongkir: {
      query: { waybill: order.shipping_resi, courier: COURIER_CODE },
      status: { code: 200, description: 'OK' },
      result: {
        delivered,
        summary: {
          courier_code: COURIER_CODE,
          courier_name: COURIER_NAME,
          waybill_number: order.shipping_resi,
          service_code: service,
          waybill_date: first ? localDate(first.happened_at) : null,
          shipper_name: 'PASARKU',
          receiver_name: receiver.toUpperCase(),
          origin: originName,
          destination: destinationName,
          status: state,
        },
        details: {
          waybill_number: order.shipping_resi,
          waybill_date: first ? localDate(first.happened_at) : null,
          waybill_time: first ? localTime(first.happened_at) : null,
          weight: kilograms(order.weight_grams),
          origin: originName,
          destination: destinationName,
          shippper_name: 'PASARKU',
          shipper_address1: `${origin.subdistrict_name.toUpperCase()}, ${originName}`,
          shipper_address2: origin.province_name.toUpperCase(),
          shipper_address3: '',
          shipper_city: originName,
          receiver_name: receiver.toUpperCase(),
          receiver_address1: address?.full_address ?? '',
          receiver_address2: destination ? destination.subdistrict_name.toUpperCase() : '',
          receiver_address3: destination ? destination.province_name.toUpperCase() : '',
          receiver_city: destinationName,
        },
        delivery_status: {
          status: state,
          pod_receiver: delivered ? receiver.toUpperCase() : '',
          pod_date: delivered && last ? localDate(last.happened_at) : '',
          pod_time: delivered && last ? localTime(last.happened_at) : '',
        },
        manifest: steps.map((s) => ({
          manifest_code: s.code,
          manifest_description: s.description,
          manifest_date: localDate(s.happened_at),
          manifest_time: localTime(s.happened_at),
          city_name: s.city_name,
        })),
      },
    },
  };
}

export function orderRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const itemsOf = (order: OrderRow, base: string) =>
    orderItems(ctx.db, order.id).map(({ item, product }) => orderItemView(item, product, base));

  app.post('/api/order', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const idempotencyKey = readIdempotencyKey(request.headers['idempotency-key']);
    const { order, replayed } = placeOrder(ctx.db, {
      user, body, idempotencyKey, now: ctx.now(), paymentWindowMinutes: ctx.paymentWindowMinutes,
    });
    const fresh = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
    if (replayed) reply.header('idempotent-replayed', 'true');
    return reply.code(replayed ? 200 : 201).send({
      message: replayed ? 'Pesanan ini sudah tercatat.' : 'Pesanan berhasil dibuat.',
      order: placedOrderView(fresh, user, itemsOf(fresh, publicBase(ctx, request))),
    });
  });

  app.get('/api/orders', async (request) => {
    const user = requireUser(ctx, request);
    expireOverdue(ctx.db, ctx.now());
    const rows = ctx.db
      .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as OrderRow[];
    return { status: 'success', orders: rows.map(historyOrderView) };
  });

  app.get<{ Params: { id: string } }>('/api/order/status/:id', async (request) => {
    const user = requireUser(ctx, request);
    expireOverdue(ctx.db, ctx.now());
    const order = ownOrder(ctx.db, user.id, pathId(request.params.id, ORDER_NOT_FOUND));
    return { status: order.status };
  });

  app.get<{ Params: { id: string } }>('/api/order/:id', async (request) => {
    const user = requireUser(ctx, request);
    expireOverdue(ctx.db, ctx.now());
    const order = ownOrder(ctx.db, user.id, pathId(request.params.id, ORDER_NOT_FOUND));
    const address = ctx.db.prepare('SELECT * FROM addresses WHERE id = ?').get(order.address_id) as AddressRow | undefined;
    const buyer = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(order.user_id) as UserRow;
    return { order: orderDetailView(order, buyer, address, itemsOf(order, publicBase(ctx, request))) };
  });

  app.get<{ Params: { id: string } }>('/api/order/:id/tracking', async (request) => {
    const user = requireUser(ctx, request);
    expireOverdue(ctx.db, ctx.now());
    const order = ownOrder(ctx.db, user.id, pathId(request.params.id, ORDER_NOT_FOUND));
    if (!order.shipping_resi) {
      const description = 'Pesanan ini belum dikirim, nomor resi belum ada.';
      throw new HttpError(400, {
        message: description,
        rajaongkir: { query: { waybill: null, courier: COURIER_CODE }, status: { code: 400, description } },
      });
    }
    return trackingEnvelope(ctx, order);
  });
}
