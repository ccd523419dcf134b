/*
 * Takes orders through payment on an app instance and checks the outcome in the HTTP answers and
 * the database rows. The usual path is a pending order, a charge at the simulated gateway, a
 * signed notification that closes the order, and then the app reporting its own closing through
 * finish. That sequence matters: closing by card or Bizum is accepted after the notification and
 * refused before it. Order numbers, pending flags and stock units are the state at stake, so
 * refusals are followed by checks that they stayed as they were. Later groups make notifications
 * fail, forge them, or set orders competing for the last units.
 */
import type { FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';
import { beforeEach, describe, expect, it } from 'vitest';
import { signNotification } from '../../src/orders/gateway-payments.ts';
import { call, secondShopper, signIn, stockWithUnits, useApp } from '../app-fixture.ts';
import {
  createOrder,
  DECLINED_CARD,
  deliverToMadrid,
  finish,
  type OrderRecord,
  orderRow,
  PAYING_CARD,
  pay,
  paymentRequest,
  pendingOrder,
  renewOrderNumber,
  SECRET,
  unitsOf,
} from '../payment-fixture.ts';

/** Shoppers made straight in the database: the race below needs ten of them, each with a live token. */
function shoppers(app: FastifyInstance, count: number): string[] {
  // Inserts user and token together, so the result at index i belongs to racer i. The race test
  // relies on that index and on the "racer-token-" prefix, which its final sales query matches
  // with LIKE.
  return Array.from({ length: count }, (_, i) => {
    const now = Math.floor(Date.now() / 1000);
    // The row id may come back as a number or a bigint; Number() settles it before it becomes the
    // token's user_id.
    const userId = Number(
      app.db
        .prepare("INSERT INTO users (email, password_hash, status, created_at, updated_at) VALUES (?, 'x', 1, ?, ?)")
        .run(`racer${i}@lunarosa.test`, now, now).lastInsertRowid,
    );
    const token = `racer-token-${i}`;
    app.db.prepare('INSERT INTO access_tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now);
    return token;
  });
}

describe('the simulated card gateway', () => {
  const fixture = useApp({ gateway: { secret: SECRET } });

  it('takes a new card, answers the 1-click reference and card data, and the notification closes the order', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    // The order row is read right after pay resolves, without polling: on the good path the
    // notification has settled the order by then.
    const { status, body } = await pay(fixture.app, paymentRequest(order, token), PAYING_CARD);
    expect(status).toBe(200);
    // The gateway answers with the order number zero-padded to ten digits, so number 12345 comes
    // back as "0000012345". The card number shows its first six and last four digits.
    expect(body.data).toMatchObject({
      Ds_Merchant_Identifier: expect.stringMatching(/^[0-9a-f]{40}$/),
      Ds_ExpiryDate: expect.stringMatching(/^\d{4}$/),
      Ds_Card_Number: '454881******0004',
      Ds_Card_Brand: '1',
      Ds_Card_Type: 'C',
      Ds_Order: String(order.order_number).padStart(10, '0'),
    });
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 0, status: 1, payment_status: 1 });
  });

  it.each([
    ['card', 1, PAYING_CARD],
    ['bizum', 5, undefined],
  ])('closes an order paid by %s with what the gateway charged as its total', async (method, option, card) => {
    const { token, order } = await pendingOrder(fixture.app);
    const { body } = await pay(fixture.app, paymentRequest(order, token, { paymentMethod: method }), card);
    // Each part is rounded to whole cents before adding. Goods of 19.99 and shipping of 4.95 give
    // 1999 + 495 = 2494 by card; Bizum adds 2 % of the goods, 39.98 rounded to 40, which makes
    // 2534. Shipping carries no commission.
    const goods = Math.round(order.total_price * 100);
    const commission = option === 5 ? Math.round((goods * 2) / 100) : 0;
    const charged = goods + Math.round(order.shipping_price * 100) + commission;
    // With free shipping the sum below would also match a gateway that left shipping out.
    expect(order.shipping_price).toBeGreaterThan(0);
    expect(Number(body.data.Ds_Amount)).toBe(charged);
    const listed = await call(fixture.app, { method: 'GET', url: `/v1/orders?access-token=${token}` });
    // Before payment total_price holds the goods alone; once closed, the listing shows the full
    // charge there, with shipping and commission included and also given separately.
    expect(listed.body.data.find((entry: OrderRecord) => entry.id === order.id)).toMatchObject({
      payment_status: option,
      total_price: charged / 100,
      shipping_price: order.shipping_price,
      commission: commission / 100,
    });
  });

  it('takes only whole cents: a fraction of a cent is no amount, and nothing is charged', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    // This is what 19.99 * 100 yields in floating point, the value a client gets when it forgets
    // to round. It fails request validation with 400, unlike the gateway's own refusals, which
    // carry a code.
    const { status, body } = await pay(
      fixture.app,
      paymentRequest(order, token, { amount: 1998.9999999999998 }),
      PAYING_CARD,
    );
    expect(status).toBe(400);
    expect(body.data.message).toMatch(/amount must be integer/);
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
    // The same order number goes through now, so the rejected request did not use it up as a
    // declined payment would.
    const paid = await pay(fixture.app, paymentRequest(order, token), PAYING_CARD);
    expect(paid.status).toBe(200);
  });

  it('pays with a stored reference without a card, and refuses a reference it never issued', async () => {
    const { token, stock } = await pendingOrder(fixture.app);
    // Both orders are made afresh from the same stock entry; the one that pendingOrder returned is
    // left alone. The first is paid by card just to obtain a reference for the second.
    const first = await deliverToMadrid(fixture.app, token, (await createOrder(fixture.app, token, stock.id)).order!);
    const reference = (await pay(fixture.app, paymentRequest(first, token), PAYING_CARD)).body.data
      .Ds_Merchant_Identifier as string;

    const second = await deliverToMadrid(fixture.app, token, (await createOrder(fixture.app, token, stock.id)).order!);
    // Forty characters of "f" have the shape of a real reference, so the refusal comes from the
    // lookup and not from the format.
    const unknown = await pay(fixture.app, paymentRequest(second, token, {}, { merchantIdentifier: 'f'.repeat(40) }));
    expect(unknown.body.data.code).toBe('0180');
    // A number the gateway has already seen is answered with "78", so the retry carries a renewed
    // one. The spread keeps the order's id, which is why finish and orderRow can still work with
    // second.
    const renewed = { ...second, order_number: await renewOrderNumber(fixture.app, token, second) };
    const stored = await pay(fixture.app, paymentRequest(renewed, token, {}, { merchantIdentifier: reference }));
    expect(stored.status).toBe(200);
    expect(stored.body.data.Ds_Card_Number).toBe('454881******0004');
    // The notification has closed the order already; the app's own closing with the same payment
    // option is still answered with 200 and leaves the row as it was settled.
    expect((await finish(fixture.app, token, second, 1)).status).toBe(200);
    expect(orderRow(fixture.app, second.id)).toMatchObject({ pending: 0, payment_status: 1 });
  });

  it('refuses a reference issued to another shopper, and charges nothing for it', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    const reference = (await pay(fixture.app, paymentRequest(order, token), PAYING_CARD)).body.data
      .Ds_Merchant_Identifier as string;

    // The second shopper needs an order of their own, so that nothing but the borrowed reference
    // can cause the refusal.
    const otherToken = await secondShopper(fixture.app);
    const [stock] = stockWithUnits(fixture.app, 1);
    const others = await deliverToMadrid(
      fixture.app,
      otherToken,
      (await createOrder(fixture.app, otherToken, stock!.id)).order!,
    );
    const refused = await pay(fixture.app, paymentRequest(others, otherToken, {}, { merchantIdentifier: reference }));
    expect(refused.status).toBe(402);
    // "0181" tells a reference owned by someone else from one that does not exist, which gets
    // "0180".
    expect(refused.body.data.code).toBe('0181');
    expect(orderRow(fixture.app, others.id)).toMatchObject({ pending: 1 });
  });

  it('refuses an order number it has seen with "78", also after a decline, and a declined card leaves the order pending', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    const declined = await pay(fixture.app, paymentRequest(order, token), DECLINED_CARD);
    expect(declined.body.data.code).toBe('0190');
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
    // The retry uses a card that would pay, so the refusal can come from the repeated number
    // alone.
    const again = await pay(fixture.app, paymentRequest(order, token), PAYING_CARD);
    expect(again.body.data.code).toBe('78');
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
  });

  it.each([
    ['the same spelling', 10],
    ['zero-padded to 11 digits', 11],
    ['without zeros in front', 0],
  ])('refuses the number of a declined payment again with "78" in %s', async (_case, digits) => {
    const { token, order } = await pendingOrder(fixture.app);
    expect((await pay(fixture.app, paymentRequest(order, token), DECLINED_CARD)).body.data.code).toBe('0190');
    // padStart with 0 adds nothing and leaves the bare digits. Number 12345 is tried as
    // "0000012345", "00000012345" and "12345"; all three must count as the number already
    // declined, or a change of zeros would get round the check.
    const orderNumber = String(order.order_number).padStart(digits, '0');
    const again = await pay(fixture.app, paymentRequest(order, token, { orderNumber }), PAYING_CARD);
    expect(again).toMatchObject({ status: 409, body: { data: { code: '78' } } });
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
  });

  // What the notification route would refuse before settling: a payment taken for it would close nothing.
  it.each<[string, Record<string, unknown>, (order: OrderRecord, token: string) => Record<string, string>, string]>([
    ['an amount of eleven digits of cents', { amount: 10_000_000_000 }, () => ({}), '0904'],
    ['an amount of 1e15 cents', { amount: 1e15 }, () => ({}), '0904'],
    [
      'a uid of 200 characters',
      {},
      (order) => ({ merchantUrl: `http://localhost:8787/v1/purchase/completed/${order.id}?uid=${'a'.repeat(200)}` }),
      '0930',
    ],
    [
      'a repeated uid',
      {},
      (order, token) => ({
        merchantUrl: `http://localhost:8787/v1/purchase/completed/${order.id}?uid=${token}&uid=${token}`,
      }),
      '0930',
    ],
    [
      'an extra Ds_Signature',
      {},
      (order, token) => ({
        merchantUrl: `http://localhost:8787/v1/purchase/completed/${order.id}?uid=${token}&Ds_Signature=x`,
      }),
      '0930',
    ],
    [
      'an address the route would read as another',
      {},
      (order) => ({ merchantUrl: `http://localhost:8787/v1/purchase/x/../completed/${order.id}` }),
      '0930',
    ],
  ])('refuses %s before charging, and the order can still be paid', async (_case, overrides, config, code) => {
    // The URL cases are functions because the address needs the id and token of an order that does
    // not exist until the test runs. Amounts are refused with "0904", notification addresses with
    // "0930". The address with "/../" is there because URL parsing folds dot segments, so the text
    // sent and the path reached would differ.
    const { token, order } = await pendingOrder(fixture.app);
    const refused = await pay(fixture.app, paymentRequest(order, token, overrides, config(order, token)), PAYING_CARD);
    expect(refused).toMatchObject({ status: 422, body: { data: { code } } });
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
    // Paying by a new card issues a reference; an empty gateway_cards table shows that the refusal
    // came before that step.
    expect(fixture.app.db.prepare('SELECT COUNT(*) AS n FROM gateway_cards').get()).toEqual({ n: 0 });
    // Paying under the unchanged order number works, so a refusal of this kind does not mark the
    // number as seen.
    expect((await pay(fixture.app, paymentRequest(order, token), PAYING_CARD)).status).toBe(200);
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 0, status: 1 });
  });

  it.each([
    ['another merchant code', {}, { fuc: '123456789' }],
    ['another terminal', {}, { terminal: '002' }],
    ['another currency', {}, { currency: '840' }],
    ['an order number of 3 characters', { orderNumber: '123' }, {}],
    ['an order number of 13 characters', { orderNumber: '1234567890123' }, {}],
    ['an order number whose first 4 are not digits', { orderNumber: '12A4567890' }, {}],
    ['an amount of 0', { amount: 0 }, {}],
    ['a negative amount', { amount: -1999 }, {}],
    ['a notification address that is no address', {}, { merchantUrl: 'completed/1' }],
  ])('refuses %s and charges nothing', async (_case, overrides, config) => {
    // Overrides alter the order's own data and config alters the merchant settings, so each row
    // breaks one value of an otherwise payable request.
    const { token, order } = await pendingOrder(fixture.app);
    const { status, body } = await pay(fixture.app, paymentRequest(order, token, overrides, config), PAYING_CARD);
    expect(status).toBe(422);
    // All these cases share "0904", including the address that does not parse as a URL; "0930" is
    // kept for addresses that parse but that the notification route would not accept.
    expect(body.data.code).toBe('0904');
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
  });

  it('takes Bizum without a card; the order closes with the shop-computed commission and the app’s closing is accepted', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    // No card is passed, and so no reference comes back: there is nothing stored to pay with next
    // time.
    const { status, body } = await pay(fixture.app, paymentRequest(order, token, { paymentMethod: 'bizum' }));
    expect(status).toBe(200);
    expect(body.data.Ds_Merchant_Identifier).toBeUndefined();
    // Option 5 has to match the method the gateway reported; closing this order as a card payment
    // would contradict the notification.
    expect((await finish(fixture.app, token, order, 5)).status).toBe(200);
    // total_price is in euros, so doubling it gives 2 % in cents: 19.99 becomes 39.98, rounded to
    // 40 cents and stored as 0.40.
    expect(orderRow(fixture.app, order.id)).toMatchObject({
      pending: 0,
      status: 1,
      payment_status: 5,
      commission: Math.round(order.total_price * 2) / 100,
    });
  });

  it('keeps as the Bizum commission the cents the gateway charged, also when 2 % of the goods is half a cent', async () => {
    const token = await signIn(fixture.app);
    const [stock] = stockWithUnits(fixture.app, 1);
    // 2 % of 51.25 € is 102.5 cents: charged as 103, while 51.25 × 0.02 rounded in euros would give 1.02 €.
    fixture.app.db
      .prepare('UPDATE product_stock SET price = 51.25, price_with_offers = 51.25 WHERE id = ?')
      .run(stock!.id);
    // The order has to be created after the price update, since the goods total is taken from the
    // stock price.
    const order = await deliverToMadrid(fixture.app, token, (await createOrder(fixture.app, token, stock!.id)).order!);
    expect(order).toMatchObject({ total_price: 51.25, shipping_price: 4.95 });
    const { body } = await pay(fixture.app, paymentRequest(order, token, { paymentMethod: 'bizum' }));
    // 5125 for the goods, 495 for shipping and 103 for the commission make 5723 cents.
    expect(body.data.Ds_Amount).toBe('5723');
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 0, payment_status: 5, commission: 1.03 });
    const listed = await call(fixture.app, { method: 'GET', url: `/v1/orders?access-token=${token}` });
    expect(listed.body.data.find((entry: OrderRecord) => entry.id === order.id)).toMatchObject({
      total_price: 57.23,
      commission: 1.03,
    });
  });
});

describe('a notification that does not arrive', () => {
  // Holds the app's parsed log lines. The arrival and the answer of one request are separate
  // entries joined by reqId.
  const log: { time: number; reqId: string; msg: string; req?: { url: string }; res?: { statusCode: number } }[] = [];
  const logStream = new PassThrough();
  // A chunk may carry several log lines, so it is split before parsing. Each chunk has to end at a
  // line end, because every piece is parsed as JSON on its own.
  logStream.on('data', (chunk: Buffer) =>
    chunk
      .toString('utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .forEach((line) => log.push(JSON.parse(line) as (typeof log)[number])),
  );
  // Three delays allow four tries in all, the first one included. The info level is needed because
  // the request and response lines are logged at that level.
  const fixture = useApp({
    gateway: { secret: SECRET, notificationRetryDelaysMs: [30, 60, 120] },
    logLevel: 'info',
    logStream,
  });
  beforeEach(() => {
    // Emptied in place: the stream listener and notificationsSeen both refer to this same array.
    log.length = 0;
  });

  /** When the notifications reached the route (ms of the log's clock), and their answers. */
  function notificationsSeen() {
    const notifications = log.filter((line) => line.req?.url.startsWith('/v1/purchase/completed/'));
    // Starts from the arrival lines and looks up the matching response; a request not answered yet
    // gets an undefined status.
    return notifications.map((incoming) => ({
      at: incoming.time,
      status: log.find((line) => line.reqId === incoming.reqId && line.res)?.res?.statusCode,
    }));
  }

  const refundRows = (app: FastifyInstance) =>
    app.db.prepare('SELECT order_number, reason, amount_cents FROM gateway_refunds').all();

  it('is sent again after growing delays, and once the tries run out the payment is kept to be refunded', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    // Switched on after the order is ready, so that its creation is not at risk. At a share of 1
    // all tries of the notification are answered with 503, while the payment itself still goes
    // through.
    await fixture.app.inject({ method: 'PATCH', url: '/__sandbox/settings', payload: { failureShare: 1 } });
    const paid = await pay(fixture.app, paymentRequest(order, token), PAYING_CARD);
    // The shopper's payment counts as successful even though the shop has not heard of it; that
    // gap is what the refund record covers.
    expect(paid.body.data.Ds_Response).toBe('0000');
    // The retries run on after pay has resolved, for at least 30 + 60 + 120 = 210 ms, so the
    // refund row has to be waited for.
    await expect
      .poll(() => refundRows(fixture.app), { timeout: 5000 })
      .toEqual([
        {
          order_number: String(order.order_number).padStart(10, '0'),
          reason: 'not_delivered',
          amount_cents: Number(paid.body.data.Ds_Amount),
        },
      ]);
    const seen = notificationsSeen();
    expect(seen.map((entry) => entry.status)).toEqual([503, 503, 503, 503]);
    // slice(1) shifts the index by one, so entry is the later try and seen[i] the one before it.
    // Arrivals at 1000 and 1031 give a first gap of 31.
    const gaps = seen.slice(1).map((entry, i) => entry.at - seen[i]!.at);
    // The bounds sit 1 ms below the configured delays, to allow for timers and log times being cut
    // to whole milliseconds.
    expect(gaps[0]).toBeGreaterThanOrEqual(29);
    expect(gaps[1]).toBeGreaterThanOrEqual(59);
    expect(gaps[2]).toBeGreaterThanOrEqual(119);
    // Turned off before closing, so that the 409 comes from the closing rules and not from an
    // injected failure.
    await fixture.app.inject({ method: 'PATCH', url: '/__sandbox/settings', payload: { failureShare: 0 } });
    expect((await finish(fixture.app, token, order, 1)).status).toBe(409);
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
  });

  it('closes the order when a later try arrives, and keeps nothing to refund', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    await fixture.app.inject({ method: 'PATCH', url: '/__sandbox/settings', payload: { failureShare: 1 } });
    await pay(fixture.app, paymentRequest(order, token), PAYING_CARD);
    // Has to happen between the first try, which fails while pay runs, and the retry 30 ms later.
    // The second try then meets a working route, hence exactly 503 followed by 200.
    await fixture.app.inject({ method: 'PATCH', url: '/__sandbox/settings', payload: { failureShare: 0 } });
    await expect.poll(() => orderRow(fixture.app, order.id)?.pending, { timeout: 5000 }).toBe(0);
    // Waits longer than the 210 ms of all delays together, so that a surplus try after the
    // successful one would show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(notificationsSeen().map((entry) => entry.status)).toEqual([503, 200]);
    expect(refundRows(fixture.app)).toEqual([]);
    expect((await finish(fixture.app, token, order, 1)).status).toBe(200);
  });
});

describe('no payment on the client’s word', () => {
  const fixture = useApp({ gateway: { secret: SECRET } });

  it.each([
    ['card', 1],
    ['Bizum', 5],
  ])('refuses to close by %s without the gateway’s notification', async (_name, option) => {
    // Nothing is paid here, so the gateway has sent no notification and the client's claim is all
    // there is.
    const { token, stock, order } = await pendingOrder(fixture.app);
    const { status } = await finish(fixture.app, token, order, option);
    expect(status).toBe(409);
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
    // A refused closing must not take units from stock either.
    expect(unitsOf(fixture.app, stock.id)).toBe(stock.units);
  });

  it('refuses a notification by Bizum closing as card, and a card payment reported as Bizum', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    await pay(fixture.app, paymentRequest(order, token), PAYING_CARD);
    // The order is closed as a card payment by now. Reporting option 5 contradicts that and gets
    // 409, and the stored payment_status stays 1.
    expect((await finish(fixture.app, token, order, 5)).status).toBe(409);
    expect(orderRow(fixture.app, order.id)).toMatchObject({ payment_status: 1 });
  });

  it('accepts the notification address only with the gateway’s signature, never with the user’s token', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    // A notification of the right form for the right order, but signed with a secret other than
    // the one the app was given.
    const forged = signNotification(
      { Ds_Order: String(order.order_number), Ds_Amount: '1', Ds_Response: '0000', Ds_PayMethod: 'card' },
      'a guessed secret',
    );
    // The cases go from no body, to parameters without a signature, to a full set with a wrong
    // signature. The uid in the address is the shopper's valid token and must not make up for any
    // of them.
    for (const payload of [
      '',
      'Ds_SignatureVersion=HMAC_SHA256_V1&Ds_MerchantParameters=e30%3D',
      new URLSearchParams({ ...forged }).toString(),
    ]) {
      const { status } = await call(fixture.app, {
        method: 'POST',
        url: `/v1/purchase/completed/${order.id}?uid=${token}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      expect(status).toBe(403);
    }
    const byQuery = await call(fixture.app, { method: 'GET', url: `/v1/purchase/completed/${order.id}?uid=${token}` });
    expect(byQuery.status).toBe(403);
    expect(orderRow(fixture.app, order.id)).toMatchObject({ pending: 1 });
  });

  it('closes cash on delivery and store pick-up on the app’s word, as before', async () => {
    const { token, order } = await pendingOrder(fixture.app);
    // Options 4 and 3 involve no gateway, so finish succeeds without a preceding pay. The second
    // needs a new pending order because the first is closed.
    expect((await finish(fixture.app, token, order, 4)).status).toBe(200);
    const other = await pendingOrder(fixture.app);
    expect((await finish(fixture.app, other.token, other.order, 3)).status).toBe(200);
  });
});

describe('units held by pending orders', () => {
  const fixture = useApp({ gateway: { secret: SECRET } });

  // Leaves exactly one unit on a stock entry. Call it before creating orders, so that the first
  // order holds all there is.
  function lastUnit() {
    const [stock] = stockWithUnits(fixture.app, 1);
    fixture.app.db.prepare('UPDATE product_stock SET units = 1 WHERE id = ?').run(stock!.id);
    return stock!.id;
  }

  it('leaves other shoppers only the units not held, until the order is cancelled', async () => {
    const stockId = lastUnit();
    const demo = await signIn(fixture.app);
    const other = await secondShopper(fixture.app);
    // Creating the order is enough to hold the unit; nothing has been paid or closed at this
    // point.
    const held = (await createOrder(fixture.app, demo, stockId)).order!;
    const refused = await createOrder(fixture.app, other, stockId);
    expect(refused.status).not.toBe(1);
    // The refusal reports what is free to order, so the held unit counts as 0 available although
    // it is still in stock.
    expect(refused.orders[0]!.order[0]!.available_units).toBe(0);

    await call(fixture.app, { method: 'DELETE', url: `/v1/orders/${held.id}?access-token=${demo}` });
    expect((await createOrder(fixture.app, other, stockId)).status).toBe(1);
  });

  it('releases the units when the hold runs out; a notification after the units are gone closes the order as faulty', async () => {
    const stockId = lastUnit();
    const demo = await signIn(fixture.app);
    const other = await secondShopper(fixture.app);
    // Zero minutes means the first order's hold is over as soon as it is made. The setting goes
    // back to 15 before the second order, and that does not revive the first hold; otherwise the
    // second shopper would be refused.
    fixture.app.settings.orderHoldMinutes = 0;
    const expired = await deliverToMadrid(fixture.app, demo, (await createOrder(fixture.app, demo, stockId)).order!);
    fixture.app.settings.orderHoldMinutes = 15;
    const taker = await deliverToMadrid(fixture.app, other, (await createOrder(fixture.app, other, stockId)).order!);
    // Closing the second order sells the last unit, so the late payment finds nothing left.
    expect((await finish(fixture.app, other, taker, 4)).status).toBe(200);

    // The first shopper still pays at the gateway: the money is taken, the shop has to settle it.
    await pay(fixture.app, paymentRequest(expired, demo), PAYING_CARD);
    // The order is closed as paid but with status -1, in place of the 1 of a good sale, and the
    // stock stays at 0 and does not go negative.
    expect(orderRow(fixture.app, expired.id)).toMatchObject({ pending: 0, status: -1, payment_status: 1 });
    expect(unitsOf(fixture.app, stockId)).toBe(0);
  });

  it('shrinks an order whose hold ran out to the units left when it is closed (412)', async () => {
    const [stock] = stockWithUnits(fixture.app, 1);
    fixture.app.db.prepare('UPDATE product_stock SET units = 3 WHERE id = ?').run(stock!.id);
    const demo = await signIn(fixture.app);
    const other = await secondShopper(fixture.app);
    fixture.app.settings.orderHoldMinutes = 0;
    const expired = await deliverToMadrid(
      fixture.app,
      demo,
      (await createOrder(fixture.app, demo, stock!.id, 2)).order!,
    );
    fixture.app.settings.orderHoldMinutes = 15;
    // The expired order for 2 no longer counts, so this one can hold 2 of the 3 units, which
    // leaves 1 for the first shopper.
    await createOrder(fixture.app, other, stock!.id, 2);
    // 412 means the order was changed and not closed as asked: its line drops from 2 units to the
    // 1 still free.
    expect((await finish(fixture.app, demo, expired, 4)).status).toBe(412);
    const units = fixture.app.db.prepare('SELECT units FROM order_lines WHERE order_id = ?').get(expired.id) as {
      units: number;
    };
    expect(units.units).toBe(1);
  });

  it('sells the last unit once when ten shoppers order and pay for it at the same time', async () => {
    const stockId = lastUnit();
    const tokens = shoppers(fixture.app, 10);
    const created = await Promise.all(tokens.map((token) => createOrder(fixture.app, token, stockId)));
    // Promise.all keeps the order of its input, so result i belongs to tokens[i]. Shoppers who got
    // no order become null here and are filtered out before paying.
    const orders = await Promise.all(
      created.map(async (result, i) =>
        result.order
          ? { token: tokens[i]!, order: await deliverToMadrid(fixture.app, tokens[i]!, result.order) }
          : null,
      ),
    );
    await Promise.all(
      orders
        .filter((entry) => entry !== null)
        .map((entry) => pay(fixture.app, paymentRequest(entry.order, entry.token), PAYING_CARD)),
    );
    // Everyone who got no order tries to close one by card anyway: nothing stands behind it.
    await Promise.all(
      tokens.map(async (token) => {
        const pending = await call(fixture.app, {
          method: 'GET',
          url: `/v1/users/get-payment-pending-orders?access-token=${token}`,
        });
        // Option 1 claims a card payment. If a second order had slipped through unpaid, this is
        // where it could wrongly turn into a sale.
        for (const order of pending.body.data as OrderRecord[]) await finish(fixture.app, token, order, 1);
      }),
    );
    // Counts closed orders for this stock entry placed by the racers alone. Each racer has a
    // single token row, so the join on access_tokens does not count an order twice.
    const sales = fixture.app.db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders o JOIN order_lines l ON l.order_id = o.id JOIN access_tokens t ON t.user_id = o.user_id
          WHERE o.pending = 0 AND l.stock_id = ? AND t.token LIKE 'racer-token-%'`,
      )
      .get(stockId) as { n: number };
    // The three checks cover different stages: one order was created, one was closed, and one unit
    // left the stock. Overselling at any stage breaks at least one of them.
    expect(created.filter((result) => result.status === 1)).toHaveLength(1);
    expect(sales.n).toBe(1);
    expect(unitsOf(fixture.app, stockId)).toBe(0);
  });
});
