/*
 * Compares the JSON of the region, price, order and tracking endpoints with declared shapes, and
 * checks chosen values where the shape alone says too little. The upper half builds the shapes
 * from shared pieces, such as the order columns used by both history and detail. The tests then
 * fetch answers through `get`, change orders through `shopTool` and fetch again. Shop, token and
 * address are set once in `before` and shared; each walk through an order's states starts with
 * `newOrder`, because an order's state persists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runCli } from '../src/shop_commands.js';
import { addAddress, bearer, orderBody, placeOrder, register, startShop, type TestShop } from './helpers.js';
import { assertShape, list, maybe, obj, openObj, type Shape } from './shape.js';

/*
 * Every answer the app's checkout decodes, walked through one order's life
 * with the shop tool, against the shapes its strict records read.
 */

const status = obj({ code: 'int', description: 'text' });

/**
 * Kept as a plain record, not wrapped in `obj`, because it is used whole in the placed order and
 * taken apart for `buyer`. `satisfies` checks that the values are shapes without losing the exact
 * keys, which the destructuring needs.
 */
const user = {
  id: 'int', name: 'text', email: 'text', phone: 'text', roles: 'text', email_verified_at: maybe('datetime'),
  two_factor_secret: 'any', two_factor_recovery_codes: 'any', two_factor_confirmed_at: 'any',
  created_at: 'datetime', updated_at: 'datetime',
} satisfies Record<string, Shape>;
/**
 * Takes out the first three fields so that `fcm_id` can stand right after `email`; spreading
 * `user` whole and adding it would put it last.
 */
const { id, name, email, ...afterEmail } = user;
const buyer = obj({ id, name, email, fcm_id: maybe('text'), ...afterEmail });

const product = obj({
  id: 'int', category_id: 'int', name: 'text', description: maybe('text'), image: maybe('text'), price: 'int', stock: 'int',
  is_available: 'int', created_at: 'datetime', updated_at: 'datetime',
});
/**
 * `maybe` lets null through, so an item is still valid when its product is null.
 */
const orderItem = obj({
  id: 'int', order_id: 'int', product_id: 'int', quantity: 'int', created_at: 'datetime', updated_at: 'datetime', product: maybe(product),
});
/**
 * Region ids are texts, though `id` and `user_id` are integers; `is_default` is an integer and not
 * a boolean.
 */
const address = obj({
  id: 'int', name: 'text', full_address: 'text', phone: 'text', prov_id: 'text', city_id: 'text', district_id: 'text',
  postal_code: 'text', user_id: 'int', is_default: 'int', created_at: 'datetime', updated_at: 'datetime',
});

/**
 * The answer to placing an order is not the same as the later detail: it has no `shipping_resi`,
 * `payment_ewallet` or `address`, and its user lacks `fcm_id`. Hence a shape of its own.
 */
const placedAnswer = obj({
  message: 'text',
  order: obj({
    user_id: 'int', address_id: 'int', subtotal: 'int', shipping_cost: 'int', total_cost: 'int', status: 'text',
    payment_method: 'text', shipping_service: 'text', transaction_number: 'text', updated_at: 'datetime', created_at: 'datetime',
    id: 'int', payment_va_name: 'text', payment_va_number: 'text', payment_expires_at: 'datetime', user: obj(user),
    order_items: list(orderItem),
  }),
});

/**
 * The columns that history and detail have in common. A change here affects both answers; what
 * differs, such as the payment deadline and the items, is added in each shape.
 */
const orderColumns = {
  id: 'int', user_id: 'int', address_id: 'int', subtotal: 'int', shipping_cost: 'int', total_cost: 'int', status: 'text',
  payment_method: 'text', payment_va_name: 'text', payment_va_number: 'text', payment_ewallet: 'any', shipping_service: 'text',
} satisfies Record<string, Shape>;
const historyAnswer = obj({
  orders: list(obj({ ...orderColumns, shipping_resi: maybe('text'), transaction_number: 'text', created_at: 'datetime', updated_at: 'datetime' })),
});
const detailAnswer = obj({
  order: obj({
    ...orderColumns, shipping_resi: 'any', transaction_number: 'text', payment_expires_at: 'datetime', created_at: 'datetime',
    updated_at: 'datetime', order_items: list(orderItem), user: buyer, address: maybe(address),
  }),
});
const statusAnswer = obj({ status: 'text' });

/**
 * Open, because the places hold more keys than the seven named here; the price test relies on
 * that.
 */
const place = openObj({
  subdistrict_id: 'text', province_id: 'text', province: 'text', city_id: 'text', city: 'text', type: 'text', subdistrict_name: 'text',
});
/**
 * Prices are nested three deep: a courier in `results` has services in `costs`, and a service has
 * a `cost` list with the amount. The weight is an integer in this query but a text in the waybill.
 */
const costAnswer = obj({
  rajaongkir: obj({
    query: obj({ origin: 'text', originType: 'text', destination: 'text', destinationType: 'text', weight: 'int', courier: 'text' }),
    status,
    origin_details: place,
    destination_details: place,
    results: list(obj({
      code: 'text', name: 'text',
      costs: list(obj({ service: 'text', description: 'text', cost: list(obj({ value: 'int', etd: 'text', note: 'text' })) })),
    })),
  }),
});

/**
 * The three region answers share one envelope and differ in the row and in `query`: the province
 * request has no parameter and returns a list there, while the others return an object with the
 * parameter as text.
 */
const regionAnswer = (query: Shape, result: Record<string, Shape>) =>
  obj({ rajaongkir: obj({ query, status, results: list(obj(result)) }) });
const provinceAnswer = regionAnswer(list('any'), { province_id: 'text', province: 'text' });
const cityAnswer = regionAnswer(obj({ province: 'text' }), {
  city_id: 'text', province_id: 'text', province: 'text', type: 'text', city_name: 'text', postal_code: 'text',
});
const subdistrictAnswer = regionAnswer(obj({ city: 'text' }), {
  subdistrict_id: 'text', province_id: 'text', province: 'text', city_id: 'text', city: 'text', type: 'text', subdistrict_name: 'text',
});

/**
 * Keys are matched literally, so `shippper_name` must keep its three p's. The `pod_` fields are
 * plain texts instead of day and clock because they are empty strings until delivery. `city_name`
 * may be null, as for a step recorded without a city.
 */
const waybillAnswer = obj({
  rajaongkir: obj({
    query: obj({ waybill: 'text', courier: 'text' }),
    status,
    result: obj({
      delivered: 'bool',
      summary: obj({
        courier_code: 'text', courier_name: 'text', waybill_number: 'text', service_code: 'text', waybill_date: 'day',
        shipper_name: 'text', receiver_name: 'text', origin: 'text', destination: 'text', status: 'text',
      }),
      details: obj({
        waybill_number: 'text', waybill_date: 'day', waybill_time: 'clock', weight: 'text', origin: 'text', destination: 'text',
        shippper_name: 'text', shipper_address1: 'text', shipper_address2: 'text', shipper_address3: 'text', shipper_city: 'text',
        receiver_name: 'text', receiver_address1: 'text', receiver_address2: 'text', receiver_address3: 'text', receiver_city: 'text',
      }),
      delivery_status: obj({ status: 'text', pod_receiver: 'text', pod_date: 'text', pod_time: 'text' }),
      manifest: list(obj({
        manifest_code: 'text', manifest_description: 'text', manifest_date: 'day', manifest_time: 'clock', city_name: maybe('text'),
      })),
    }),
  }),
});

describe('answers of the checkout, as the app decodes them', () => {
  let shop: TestShop;
  let token: string;
  let addressId: number;
  // Reads `token` when called, so it works only after `before` has run. It returns `unknown`,
  // which makes callers cast; they check the shape first where they go on to read fields.
  const get = async (url: string) => {
    const res = await shop.app.inject({ url, headers: { ...bearer(token), accept: 'application/json', 'content-type': 'application/json' } });
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return res.json() as unknown;
  };
  /** The shop tool's commands, on the server's own database and clock. */
  const shopTool = (...args: string[]) => {
    // The command runs inside this process and returns its exit code and output, so its effect is
    // there for the very next request. A non-zero code fails the test with the command and its
    // error text.
    const run = runCli(args, shop.app.shop.db, shop.now);
    assert.equal(run.code, 0, `${args.join(' ')}: ${run.err}`);
    return run.out;
  };
  // Checks the status before the shape, so that a refused order shows the server's own answer and
  // not a list of missing keys. Only then is the id taken out for later requests.
  const newOrder = async () => {
    const res = await placeOrder(shop.app, token, orderBody(addressId, [{ product_id: 10, quantity: 2 }, { product_id: 2, quantity: 1 }]));
    assert.equal(res.statusCode, 201, res.body);
    assertShape(res.json(), placedAnswer, 'placed order');
    return (res.json() as { order: { id: number } }).order.id;
  };

  before(async () => {
    shop = startShop();
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block. The token must be set before the address is added with it.
    ({ token } = await register(shop.app));
    addressId = await addAddress(shop.app, token);
  });
  after(() => shop.close());

  test('region lists and the price answer', async () => {
    assertShape(await get('/api/rajaongkir/province'), provinceAnswer, 'provinces');
    assertShape(await get('/api/rajaongkir/city?province=5'), cityAnswer, 'cities');
    assertShape(await get('/api/rajaongkir/subdistrict?city=11'), subdistrictAnswer, 'sub-districts');
    const res = await shop.app.inject({
      method: 'POST', url: '/api/rajaongkir/cost', headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: { address_id: addressId, courier: 'jne', items: [{ product_id: 10, quantity: 2 }] },
    });
    assert.equal(res.statusCode, 200, res.body);
    assertShape(res.json(), costAnswer, 'price');
    const r = (res.json() as { rajaongkir: { origin_details: Record<string, unknown> } }).rajaongkir;
    // `place` names seven keys, so more than seven proves that extra ones are present and that the
    // open shape is really put to use.
    assert.ok(Object.keys(r.origin_details).length > 7, 'the places carry more than the app reads');
  });

  test('an order from placing to delivery, moved by the shop tool', async () => {
    const orderId = await newOrder();
    // This helper and the two below send a new request at each call. A value kept from before a
    // shop command would still show the old state.
    const statusOf = async () => {
      const body = await get(`/api/order/status/${orderId}`);
      assertShape(body, statusAnswer, 'payment status');
      return (body as { status: string }).status;
    };
    const detail = async () => {
      const body = await get(`/api/order/${orderId}`);
      assertShape(body, detailAnswer, 'order detail');
      return (body as { order: { status: string; shipping_resi: unknown } }).order;
    };
    const waybill = async () => {
      const body = await get(`/api/order/${orderId}/tracking`);
      assertShape(body, waybillAnswer, 'waybill');
      return (body as { rajaongkir: { result: {
        delivered: boolean; details: { weight: string }; delivery_status: { pod_date: string; pod_time: string };
        manifest: { manifest_code: string; manifest_description: string; city_name: string | null }[];
      } } }).rajaongkir.result;
    };

    assert.equal(await statusOf(), 'pending');
    assert.equal((await detail()).shipping_resi, null);
    assertShape(await get('/api/orders'), historyAnswer, 'history');

    shopTool('pay', String(orderId));
    assert.equal(await statusOf(), 'paid');
    shopTool('ship', String(orderId), 'JNE5566778899');
    assert.equal((await detail()).shipping_resi, 'JNE5566778899');
    let result = await waybill();
    assert.equal(result.delivered, false);
    assert.equal(result.details.weight, '0.64');
    // Before delivery the proof fields are empty strings, not null, which is why the shape asks
    // for texts there.
    assert.deepEqual(result.delivery_status, { status: 'ON PROCESS', pod_receiver: '', pod_date: '', pod_time: '' });

    // The clock is moved between the steps so that they do not share one moment and the order of
    // the manifest can be seen.
    shop.advance(90);
    // The description is given as separate words and comes back joined by spaces. Without `--city`
    // the entry's city is null, even though the text names one.
    shopTool('step', String(orderId), 'Paket', 'transit', 'di', 'Cikampek');
    shop.advance(90);
    // Here the description is a single argument, and the city given as Bandung comes back in
    // capitals.
    shopTool('step', String(orderId), 'Paket tiba di gudang', '--city', 'Bandung');
    shop.advance(60);
    shopTool('deliver', String(orderId));
    assert.equal(await statusOf(), 'delivered');
    result = await waybill();
    assert.equal(result.delivered, true);
    // Four entries from four commands: `ship` writes the opening MNF, the two `step` calls write
    // TRN and `deliver` writes the closing DEL. The full comparison fixes both their texts and
    // their order.
    assert.deepEqual(
      result.manifest.map((m) => [m.manifest_code, m.manifest_description, m.city_name]),
      [
        ['MNF', 'Paket diserahkan ke kurir di Jakarta Selatan', 'JAKARTA SELATAN'],
        ['TRN', 'Paket transit di Cikampek', null],
        ['TRN', 'Paket tiba di gudang', 'BANDUNG'],
        ['DEL', 'Paket diterima oleh Sari Wulandari', 'BANDUNG'],
      ],
      'oldest step first',
    );
    // The shape accepts empty texts here, so the patterns show that delivery has filled in a date
    // and a time of hours and minutes.
    assert.match(result.delivery_status.pod_date, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(result.delivery_status.pod_time, /^\d{2}:\d{2}$/);
    // The history is checked again because `shipping_resi` was null before and now holds a number;
    // both must fit the shape.
    assertShape(await get('/api/orders'), historyAnswer, 'history with a shipped order');
  });

  test('cancel and expire show in the payment status, the detail and the history', async () => {
    // Both commands act on a fresh, unpaid order, since the state left by one would get in the way
    // of the other.
    for (const [command, expected] of [['cancel', 'cancelled'], ['expire', 'expired']] as const) {
      const orderId = await newOrder();
      shopTool(command, String(orderId));
      assert.deepEqual(await get(`/api/order/status/${orderId}`), { status: expected });
      assertShape(await get(`/api/order/${orderId}`), detailAnswer, `detail of a ${expected} order`);
      const history = (await get('/api/orders')) as { orders: { id: number; status: string }[] };
      assertShape(history, historyAnswer, 'history');
      // The order is found by its id because the history also lists the shopper's earlier orders.
      // If it is absent, `?.` gives undefined and the assertion fails with a clear difference.
      assert.equal(history.orders.find((o) => o.id === orderId)?.status, expected);
    }
  });
});
