/*
 * Checks the pure functions that price a purchase and pick its address, using fixture products and
 * orders and no Angular setup. The first group follows the sums from the estimate made before an
 * order exists to the prices of the made order. The second checks which earlier order decides the
 * address offered and the shipping expected. Prices go in as euros and come out as whole cents.
 */
import { PaymentOption } from '../payment-records';
import { madridAddress, pendingOrder } from '../../testing/payment-fixtures';
import { color, productWith, size } from '../../testing/products';
import {
  type BuyNowLine,
  lastShippingPriceTo,
  lastUsedAddress,
  sheetSums,
  sumsBeforeOrder,
  sumsOfOrder,
} from './buy-now-sums';

/** A coat at 59,90 € reduced to 44,90 €, and a scarf at 19,99 € without offer. */
const coat = productWith([color('Camel', [size(31, 'M', 59.9, 2, { price_with_offers_apply: 44.9 })])]);
const scarf = productWith([color('Crema', [size(41, 'Única', 19.99, 5)])]);
/**
 * Both products have one colour with one size, so the zero indexes always point at an existing
 * stock entry.
 */
const line = (product = coat, units = 1): BuyNowLine => ({ product, colorIndex: 0, stockIndex: 0, units });

describe('the sums of a "Comprar ya" purchase', () => {
  // A row holds its name, the purchase, the last shipping price in euros, the expected fields and
  // the total. Two scarves give 1999 × 2 = 3998 cents, plus 1295 makes 5293; rounding to cents
  // comes before multiplying. A price of -1 means no rate and must not be subtracted from the
  // total.
  it.each([
    [
      'an offer price with mainland shipping',
      line(coat),
      4.95,
      { unitCents: 4490, unitBeforeOfferCents: 5990, goodsCents: 4490, shipping: { kind: 'charge', cents: 495 } },
      4985,
    ],
    [
      'free shipping adds nothing',
      line(scarf),
      0,
      { unitCents: 1999, unitBeforeOfferCents: null, goodsCents: 1999, shipping: { kind: 'free' } },
      1999,
    ],
    [
      'no shipping rate for the address adds nothing',
      line(scarf),
      -1,
      { goodsCents: 1999, shipping: { kind: 'no-rate' } },
      1999,
    ],
    [
      'two units in whole cents, no float left over',
      line(scarf, 2),
      12.95,
      { unitCents: 1999, goodsCents: 3998, shipping: { kind: 'charge', cents: 1295 } },
      5293,
    ],
    [
      'a never-used address: no total until the shop prices it',
      line(coat),
      null,
      { shipping: { kind: 'unknown' } },
      null,
    ],
  ])('%s', (_case, purchase, shippingPrice, expected, totalCents) => {
    const sums = sumsBeforeOrder(purchase, shippingPrice);
    // Fields a row leaves out are not compared, so the total gets its own exact check below.
    expect(sums).toMatchObject(expected);
    // Paid by a stored card: never a Bizum surcharge nor a cash-on-delivery charge on top.
    expect(sums.totalCents).toBe(totalCents);
  });

  it("takes the back end's prices once the order is made and priced for its address", () => {
    const made = pendingOrder({ total_price: 46.5, shipping_price: 12.95, cash_on_delivery_price: -1 });
    // The goods come from the order's 46,50 €, not from the coat's 44,90 €: 4650 + 1295 = 5945.
    expect(sumsOfOrder(line(coat), made)).toMatchObject({ goodsCents: 4650, totalCents: 5945 });
    // Without an address the order's shipping price is ignored, so there is no total even though
    // 12.95 is set.
    expect(sumsOfOrder(line(coat), { ...made, address: null }).totalCents).toBeNull();
  });

  it("sums up the made order only while it is priced for the address chosen, else the shop's last shipping there", () => {
    const home = madridAddress({ id: 1 });
    const office = madridAddress({ id: 2 });
    const history = [pendingOrder({ address: home, shipping_price: 4.95, payment_status: 1 })];
    const made = pendingOrder({ total_price: 44.9, shipping_price: 12.95, address: home });
    // The made order matches the address: 4490 + 1295 = 5785. Without it, the history gives 4490 +
    // 495 = 4985.
    expect(sheetSums(line(coat), home, made, history).totalCents).toBe(5785);
    expect(sheetSums(line(coat), home, null, history).totalCents).toBe(4985);
    // The made order went to the other address and the history has none to this one, so neither
    // may lend its shipping.
    expect(sheetSums(line(coat), office, made, history).shipping).toEqual({ kind: 'unknown' });
    expect(sheetSums(line(coat), null, null, history).totalCents).toBeNull();
  });
});

describe('the address a returning shopper is offered', () => {
  const home = madridAddress({ id: 1, address: 'Calle de la Luna, 7' });
  const office = madridAddress({ id: 2, address: 'Calle Mayor 1' });
  // The changes are spread last, so a test can replace the card payment with a pick-up.
  const at = (created_at: number, address = home, changes = {}) =>
    pendingOrder({ created_at, address, payment_status: PaymentOption.PAYMENT_OPTION_CREDIT_CARD, ...changes });

  // The orders are listed out of date order on purpose, so taking the first entry would fail.
  // Address 9 is missing from each book and must be passed over.
  it.each([
    ['the newest order’s address', [at(100, home), at(300, office), at(200, home)], [home, office], office],
    [
      'the next newest when the newest one’s address left the book',
      [at(300, madridAddress({ id: 9 })), at(100, home)],
      [office, home],
      home,
    ],
    ['the book’s first without any order', [], [office, home], office],
    ['the book’s first when no order went to an address of it', [at(50, madridAddress({ id: 9 }))], [office], office],
  ])('%s', (_case, orders, book, expected) => {
    expect(lastUsedAddress(orders, book)).toEqual(expected);
  });

  it('is nothing with an empty book', () => {
    expect(lastUsedAddress([at(1)], [])).toBeNull();
  });

  it('prices the shipping as the newest delivery there was priced, a pick-up in the shop aside', () => {
    // The pick-up at 300 is the newest for this address but is skipped, so the order at 200 sets
    // 5.5 rather than 0.
    const orders = [
      at(100, home, { shipping_price: 4.95 }),
      at(300, home, { shipping_price: 0, payment_status: PaymentOption.PAYMENT_OPTION_STORE_PICK_UP }),
      at(200, home, { shipping_price: 5.5 }),
      at(400, office, { shipping_price: 12.95 }),
    ];
    expect(lastShippingPriceTo(orders, home)).toBe(5.5);
    expect(lastShippingPriceTo(orders, office)).toBe(12.95);
    // Null, not 0, because 0 would be shown as free shipping.
    expect(lastShippingPriceTo(orders, madridAddress({ id: 3 }))).toBeNull();
  });
});
