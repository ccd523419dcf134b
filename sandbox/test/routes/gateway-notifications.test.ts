/*
 * Drives the shop's payment notification route and the simulated gateway against a real app, and
 * checks three things together: the answer, the order's row and the refunds kept. Most tests build
 * orders with `shop`, describe a payment with `paidByCard`, sign it and post it with `notify`;
 * others go through `pay`, where the gateway does the notifying. The app and the signing share
 * SECRET, so refusals come from what a notification says and not from its signature. Snapshots of
 * the database, taken after the preparation, show what a refusal left untouched.
 */
import type { FastifyInstance } from 'fastify';
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type GatewayNotification, signNotification } from '../../src/orders/gateway-payments.ts';
import { call, databaseSnapshot, signIn, stockWithUnits, useApp } from '../app-fixture.ts';
import {
  createOrder,
  deliverToMadrid,
  finish,
  type OrderRecord,
  orderRow,
  owedCents,
  PAYING_CARD,
  pay,
  paymentRequest,
  renewOrderNumber,
  SECRET,
} from '../payment-fixture.ts';

/** The demo shopper with two pending orders delivered to Madrid, and one without an address. */
async function shop(app: FastifyInstance) {
  const token = await signIn(app);
  // Three units are asked for because three orders of one unit each follow.
  const [stock] = stockWithUnits(app, 3);
  const ordered = async () => (await createOrder(app, token, stock!.id)).order!;
  // `a` and `b` are the records answered after the address was set, so `owedCents` works on their
  // current shipping price.
  const a = await deliverToMadrid(app, token, await ordered());
  const b = await deliverToMadrid(app, token, await ordered());
  const undelivered = await ordered();
  return { app, token, a, b, undelivered };
}
type Shop = Awaited<ReturnType<typeof shop>>;

/**
 * The gateway writes order numbers as text of at least ten digits: 1234 becomes "0000001234".
 * Refunds keep the number in this form too.
 */
const gatewayNumber = (orderNumber: number) => String(orderNumber).padStart(10, '0');

/** What the gateway sends after taking the payment of an order by card. */
const paidByCard = (order: OrderRecord, changes: Partial<GatewayNotification> = {}): GatewayNotification => ({
  Ds_Order: gatewayNumber(order.order_number),
  Ds_Amount: String(owedCents(order, 'card')),
  Ds_Response: '0000',
  Ds_PayMethod: 'card',
  ...changes,
});

/**
 * Sent as a form and without an access token, since the caller is the gateway and not the shopper.
 * `orderId` goes in the address and may differ from the order the signed number belongs to, which
 * several tests rely on.
 */
function notify(app: FastifyInstance, orderId: number, form: Record<string, string>) {
  return call(app, {
    method: 'POST',
    url: `/v1/purchase/completed/${orderId}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

const refunds = async (app: FastifyInstance) =>
  (await call(app, { method: 'GET', url: '/__sandbox/refunds' })).body.data;

/** Every table but the refunds: what a refused notification must leave as it was. */
function shopWithoutRefunds(app: FastifyInstance) {
  const { gateway_refunds: _refunds, ...rest } = databaseSnapshot(app);
  return rest;
}

describe('a gateway notification that does not fit its order', () => {
  const fixture = useApp({ gateway: { secret: SECRET } });

  // Each row prepares its case from a fresh shop and answers the order id for the address and the
  // payment to sign. The status, the message and the refund's reason follow. Rows change one thing
  // at a time, so the expected reason can only come from that.
  it.each<[string, (shop: Shop) => Promise<{ orderId: number; paid: GatewayNotification }>, number, string, string]>([
    [
      'a wrong order number',
      async ({ a }) => ({ orderId: a.id, paid: paidByCard(a, { Ds_Order: gatewayNumber(a.order_number + 7) }) }),
      409,
      'The payment is for another order number.',
      'other_order_number',
    ],
    [
      'one cent less than the order owes',
      async ({ a }) => ({ orderId: a.id, paid: paidByCard(a, { Ds_Amount: String(owedCents(a, 'card') - 1) }) }),
      422,
      'The amount paid is not what the order owes.',
      'wrong_amount',
    ],
    [
      'one cent more than the order owes',
      async ({ a }) => ({ orderId: a.id, paid: paidByCard(a, { Ds_Amount: String(owedCents(a, 'card') + 1) }) }),
      422,
      'The amount paid is not what the order owes.',
      'wrong_amount',
    ],
    [
      'Bizum paid without its 2 % commission',
      async ({ a }) => ({ orderId: a.id, paid: paidByCard(a, { Ds_PayMethod: 'bizum' }) }),
      422,
      'The amount paid is not what the order owes.',
      'wrong_amount',
    ],
    [
      'another order’s signed notification sent to this order’s address',
      async ({ a, b }) => ({ orderId: a.id, paid: paidByCard(b) }),
      409,
      'The payment is for another order number.',
      'other_order_number',
    ],
    [
      'an unknown order',
      async ({ a }) => ({ orderId: 999_999, paid: paidByCard(a) }),
      404,
      'Order not found.',
      'unknown_order',
    ],
    [
      'a closed order',
      async ({ app, token, a }) => {
        // The app closes the order itself, without the gateway, so the payment that then arrives
        // is a second one and not a repeat.
        await finish(app, token, a, 4);
        return { orderId: a.id, paid: paidByCard(a) };
      },
      409,
      'The order is already closed.',
      'order_closed',
    ],
    [
      'a cancelled order',
      async ({ app, token, a }) => {
        // A cancelled order is answered like an id that never existed: 404 and `unknown_order`.
        await call(app, { method: 'DELETE', url: `/v1/orders/${a.id}?access-token=${token}` });
        return { orderId: a.id, paid: paidByCard(a) };
      },
      404,
      'Order not found.',
      'unknown_order',
    ],
    [
      'an order without a delivery address',
      async ({ undelivered }) => ({ orderId: undelivered.id, paid: paidByCard(undelivered) }),
      422,
      'Home delivery needs a delivery address in Spain.',
      'no_delivery_address',
    ],
  ])('%s closes nothing and the payment is kept to be refunded', async (_case, prepare, status, message, reason) => {
    const { orderId, paid } = await prepare(await shop(fixture.app));
    // Taken after `prepare`, which may itself close or cancel an order; those changes must not
    // count as the notification's.
    const before = shopWithoutRefunds(fixture.app);

    const answer = await notify(fixture.app, orderId, { ...{ ...signNotification(paid, SECRET) } });
    expect(answer.status).toBe(status);
    // The second sentence is added only when a refund is kept. A declined payment gets the first
    // one alone, as a test below shows.
    expect(answer.body.data.message).toBe(`${message} The payment is kept to be refunded.`);
    expect(shopWithoutRefunds(fixture.app)).toEqual(before);
    // The refund records the id from the address, even 999999, which no order has, next to the
    // order number from the signed payment. The payment option is 1 for card and 5 for Bizum.
    expect(await refunds(fixture.app)).toEqual({
      items: [
        expect.objectContaining({
          order_number: paid.Ds_Order,
          notified_order_id: orderId,
          amount_cents: Number(paid.Ds_Amount),
          payment_option: paid.Ds_PayMethod === 'bizum' ? 5 : 1,
          reason,
        }),
      ],
      count: 1,
    });
  });

  it('keeps a refused payment once, however often the gateway repeats its notification', async () => {
    const { a } = await shop(fixture.app);
    const form = { ...signNotification(paidByCard(a, { Ds_Amount: '1' }), SECRET) };
    // The same signed form goes out three times. Each is refused with 422, but the repeats find
    // the payment already kept.
    for (let i = 0; i < 3; i++) expect((await notify(fixture.app, a.id, form)).status).toBe(422);
    expect((await refunds(fixture.app)).count).toBe(1);
  });

  it('keeps the refund of a wrong amount when a payment under the same number then closes the order', async () => {
    const { a } = await shop(fixture.app);
    const short = { ...signNotification(paidByCard(a, { Ds_Amount: '1' }), SECRET) };
    expect((await notify(fixture.app, a.id, short)).status).toBe(422);
    // Both payments carry the same order number and differ in amount, so they count as two. The
    // full one closes the order and must not clear the one cent still to be given back.
    expect((await notify(fixture.app, a.id, { ...signNotification(paidByCard(a), SECRET) })).status).toBe(200);
    expect((await refunds(fixture.app)).items).toEqual([
      expect.objectContaining({ amount_cents: 1, reason: 'wrong_amount' }),
    ]);
  });

  it('keeps nothing for a payment the gateway did not authorise', async () => {
    const { a } = await shop(fixture.app);
    // Code 0190 means no money was taken, so there is nothing to refund. The wrong amount is still
    // answered with 422.
    const declined = paidByCard(a, { Ds_Amount: '1', Ds_Response: '0190' });
    const answer = await notify(fixture.app, a.id, { ...signNotification(declined, SECRET) });
    expect(answer.status).toBe(422);
    expect(answer.body.data.message).toBe('The amount paid is not what the order owes.');
    expect((await refunds(fixture.app)).count).toBe(0);
  });

  it('takes the notification that closed an order again without a refund', async () => {
    const { a } = await shop(fixture.app);
    const form = { ...signNotification(paidByCard(a), SECRET) };
    expect((await notify(fixture.app, a.id, form)).status).toBe(200);
    expect(orderRow(fixture.app, a.id)).toMatchObject({ pending: 0, status: 1, payment_status: 1 });
    // A repeat of the very payment that closed the order is answered 200 and not as
    // `order_closed`. Otherwise a gateway that sends its notification twice would cause a refund
    // of a good payment.
    expect((await notify(fixture.app, a.id, form)).status).toBe(200);
    expect((await refunds(fixture.app)).count).toBe(0);
  });

  it('drops the refund of copies sent to other addresses once the payment closes its own order', async () => {
    const { a, b } = await shop(fixture.app);
    const form = { ...signNotification(paidByCard(b), SECRET) };
    expect((await notify(fixture.app, a.id, form)).status).toBe(409);
    expect((await notify(fixture.app, 999_999, form)).status).toBe(404);
    // Two refusals at two addresses leave one refund, because both carried the same payment.
    expect((await refunds(fixture.app)).count).toBe(1);
    expect((await notify(fixture.app, b.id, form)).status).toBe(200);
    expect(orderRow(fixture.app, a.id)).toMatchObject({ pending: 1 });
    expect(orderRow(fixture.app, b.id)).toMatchObject({ pending: 0, status: 1 });
    // The payment has now been used for its own order `b`. A refund left over from the stray
    // copies would give back money that the shop was owed.
    expect((await refunds(fixture.app)).count).toBe(0);
  });
});

describe('a signed notification that cannot be read', () => {
  const fixture = useApp({ gateway: { secret: SECRET } });

  /** Signed as the gateway signs, whatever the members are. */
  function signed(members: unknown): Record<string, string> {
    // The members are encoded by hand because `paidByCard` and `signNotification` deal in
    // well-formed notifications. JSON drops a member that is undefined, so the case without an
    // order number sends no `Ds_Order` at all, while a null answer code is sent as null.
    const parameters = Buffer.from(JSON.stringify(members)).toString('base64');
    // The signature covers the base64 text exactly as it is sent, not the JSON inside it. It is
    // valid here, so the 400 can only come from the contents.
    const signature = createHmac('sha256', SECRET).update(parameters).digest('base64url');
    return { Ds_SignatureVersion: 'HMAC_SHA256_V1', Ds_MerchantParameters: parameters, Ds_Signature: signature };
  }

  // The amount sent as a number has the right value, so its type alone makes it unreadable.
  it.each<[string, (order: OrderRecord) => unknown]>([
    ['an amount of "abc"', (order) => ({ ...paidByCard(order), Ds_Amount: 'abc' })],
    ['an amount in euros', (order) => ({ ...paidByCard(order), Ds_Amount: '19.99' })],
    ['an amount as a number', (order) => ({ ...paidByCard(order), Ds_Amount: owedCents(order, 'card') })],
    [
      'no order number',
      ({ order_number, ...order }) => ({ ...paidByCard({ order_number, ...order }), Ds_Order: undefined }),
    ],
    ['no answer code', (order) => ({ ...paidByCard(order), Ds_Response: null })],
    ['an unknown payment method', (order) => ({ ...paidByCard(order), Ds_PayMethod: 'cash' })],
    ['null', () => null],
    ['a list', (order) => [paidByCard(order)]],
    ['a text', () => 'paid'],
  ])('answers 400 for %s and writes nothing', async (_case, members) => {
    const { a } = await shop(fixture.app);
    const before = databaseSnapshot(fixture.app);
    const answer = await notify(fixture.app, a.id, signed(members(a)));
    expect(answer).toMatchObject({ status: 400, body: { data: { message: 'Unreadable notification.' } } });
    // The whole database is compared, refunds included: a notification that cannot be read leaves
    // no refund either.
    expect(databaseSnapshot(fixture.app)).toEqual(before);
  });
});

describe('card and Bizum need a delivery address', () => {
  const fixture = useApp({ gateway: { secret: SECRET } });

  // The number is the payment option, which is both kept with the refund and sent by the app when
  // it closes the order. Bizum has no card, so `pay` sends none.
  it.each([
    ['card', 1, PAYING_CARD],
    ['bizum', 5, undefined],
  ] as const)(
    'paid by %s at the gateway for an order without an address, it stays pending and the payment is kept to refund',
    async (method, option, card) => {
      const { token, undelivered } = await shop(fixture.app);
      const paid = await pay(fixture.app, paymentRequest(undelivered, token, { paymentMethod: method }), card);
      // The gateway reports success because it did take the payment. It is the shop that then
      // refuses to close the order and keeps the money for a refund.
      expect(paid.status).toBe(200);
      expect(orderRow(fixture.app, undelivered.id)).toMatchObject({ pending: 1 });
      expect((await refunds(fixture.app)).items).toEqual([
        expect.objectContaining({ reason: 'no_delivery_address', payment_option: option }),
      ]);
      // The app's own attempt to close the order meets the same rule, so the address cannot be
      // skipped by that way either.
      const closing = await finish(fixture.app, token, undelivered, option);
      expect(closing).toMatchObject({
        status: 422,
        body: { data: { message: 'Home delivery needs a delivery address in Spain.' } },
      });
    },
  );
});

describe('the simulated gateway charges only the shop’s orders waiting for payment', () => {
  const fixture = useApp({ gateway: { secret: SECRET } });

  // A row answers only what it changes, and the rest of the request stays right for order `a`, its
  // amount included. The refusal therefore rests on the number or the address alone.
  it.each<[string, (shop: Shop) => Promise<{ orderNumber?: string; merchantUrl?: string }>]>([
    ['a number no order has', async () => ({ orderNumber: '9999999999' })],
    [
      'the order’s number before it was renewed',
      async ({ app, token, a }) => {
        // Renewing changes the stored number but not the record `a`, which still holds the old one
        // for the next line.
        await renewOrderNumber(app, token, a);
        return { orderNumber: gatewayNumber(a.order_number) };
      },
    ],
    [
      'the number of a closed order',
      async ({ app }) => {
        // `shop` leaves its orders pending, so this needs a closed order among the data the app
        // starts with.
        const closed = app.db.prepare('SELECT order_number FROM orders WHERE pending = 0 LIMIT 1').get() as {
          order_number: number;
        };
        return { orderNumber: gatewayNumber(closed.order_number) };
      },
    ],
    [
      'another order’s notification address',
      async ({ b }) => ({ merchantUrl: `http://localhost:8787/v1/purchase/completed/${b.id}` }),
    ],
    ['a notification address of another path', async () => ({ merchantUrl: 'http://localhost:8787/v1/orders' })],
    [
      'a notification address on another host',
      async ({ a }) => ({ merchantUrl: `https://pagos.example/v1/purchase/completed/${a.id}` }),
    ],
  ])('refuses %s with "0930" and takes nothing', async (_case, prepare) => {
    const context = await shop(fixture.app);
    const { orderNumber, merchantUrl } = await prepare(context);
    const before = databaseSnapshot(fixture.app);
    const request = paymentRequest(
      context.a,
      context.token,
      orderNumber ? { orderNumber } : {},
      merchantUrl ? { merchantUrl } : {},
    );
    const answer = await pay(fixture.app, request, PAYING_CARD);
    expect(answer.status).toBe(422);
    expect(answer.body.data.code).toBe('0930');
    // Refunds are part of this comparison: the gateway refused before taking money, so none may
    // appear.
    expect(databaseSnapshot(fixture.app)).toEqual(before);
  });

  it('pays an order at the address the app reached it at', async () => {
    const { token, a } = await shop(fixture.app);
    // The host here and in the `host` header below are the same. The address is accepted because
    // it matches where the request arrived, not because it is localhost; the row with another host
    // above is the opposite case.
    const merchantUrl = `http://sandbox.test:8787/v1/purchase/completed/${a.id}?uid=${token}`;
    const answer = await call(fixture.app, {
      method: 'POST',
      url: '/simulated-gateway/payments',
      headers: { host: 'sandbox.test:8787' },
      payload: { request: paymentRequest(a, token, {}, { merchantUrl }), card_number: PAYING_CARD },
    });
    expect(answer.status).toBe(200);
    expect(orderRow(fixture.app, a.id)).toMatchObject({ pending: 0, status: 1 });
  });
});

describe('the answer codes of an authorised payment', () => {
  const fixture = useApp({ gateway: { secret: SECRET } });

  // Codes 0 to 99 are authorised and close the order, and 0100 is the first that does not. The
  // code is read as a number, so "99" counts like "0099".
  it.each([
    ['0000', 0],
    ['0001', 0],
    ['0099', 0],
    ['99', 0],
    ['0100', 1],
    ['0190', 1],
  ])('Ds_Response %s leaves the order pending: %i', async (code, pending) => {
    const { a } = await shop(fixture.app);
    const answer = await notify(fixture.app, a.id, {
      ...signNotification(paidByCard(a, { Ds_Response: code }), SECRET),
    });
    // A declined payment is answered 200 too: with the right number and amount the notification is
    // accepted, and only the order's row tells the two outcomes apart.
    expect(answer.status).toBe(200);
    expect(orderRow(fixture.app, a.id)).toMatchObject({ pending });
  });

  it('keeps an authorised payment other than 0000 for a closed order to be refunded', async () => {
    const { a } = await shop(fixture.app);
    const paid = paidByCard(a, { Ds_Response: '0042' });
    expect((await notify(fixture.app, a.id, { ...signNotification(paid, SECRET) })).status).toBe(200);
    // Another order number makes this a different payment from the one that closed the order. The
    // reason is `order_closed` and not `other_order_number`, so the closed state is checked before
    // the number.
    const again = { ...paid, Ds_Order: gatewayNumber(a.order_number + 1) };
    expect((await notify(fixture.app, a.id, { ...signNotification(again, SECRET) })).status).toBe(409);
    expect((await refunds(fixture.app)).items).toEqual([expect.objectContaining({ reason: 'order_closed' })]);
  });
});
