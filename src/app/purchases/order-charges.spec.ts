/*
 * Pins which charge lines an order shows and what its total comes to under card, pick-up, cash on
 * delivery and Bizum. The table uses a stored total of 40 throughout, so the 43 in its first row
 * can only be 40 plus the cash-on-delivery charge of 3. The Bizum tests then check the amounts
 * against a paid total and the cases where the commission stays hidden.
 */
import { orderCharges } from './order-charges';
import { order } from './testing/purchases-fixtures';

describe('the charges of an order', () => {
  it.each([
    [
      'cash on delivery adds its charge and shows no shipping',
      4,
      5,
      3,
      { shipping: null, cashOnDelivery: 3, bizumCommission: null, total: 43 },
    ],
    [
      'card shows shipping without adding it, and no COD line',
      1,
      5,
      3,
      { shipping: 5, cashOnDelivery: null, bizumCommission: null, total: 40 },
    ],
    ['pick-up shows neither line', 3, 5, 3, { shipping: null, cashOnDelivery: null, bizumCommission: null, total: 40 }],
    [
      'a shipping price of 0 shows no line',
      1,
      0,
      -1,
      { shipping: null, cashOnDelivery: null, bizumCommission: null, total: 40 },
    ],
    [
      'no shipping rate (-1) shows no line',
      1,
      -1,
      -1,
      { shipping: null, cashOnDelivery: null, bizumCommission: null, total: 40 },
    ],
    [
      'no COD rate (-1) shows no line and adds nothing',
      4,
      -1,
      -1,
      { shipping: null, cashOnDelivery: null, bizumCommission: null, total: 40 },
    ],
  ])('%s', (_case, payment_status, shipping_price, cash_on_delivery_price, charges) => {
    // The commission is 0 for the whole table, so bizumCommission is null in each row whatever the
    // payment option.
    expect(
      orderCharges({ payment_status, shipping_price, cash_on_delivery_price, total_price: 40, commission: 0 }),
    ).toEqual(charges);
  });

  it('Bizum shows shipping and the commission charged, so the lines add up to the paid total to the cent', () => {
    // Goods 51.25 € in two lines, 4.95 € shipping, and 2 % of 51.25 € charged as 103 cents: 57.23 € paid.
    const paid = order({
      payment_status: 5,
      shipping_price: 4.95,
      cash_on_delivery_price: -1,
      commission: 1.03,
      total_price: 57.23,
      products: [
        { ...order().products[0]!, price: 30.1 },
        { ...order().products[0]!, price: 21.15 },
      ],
    });
    const charges = orderCharges(paid);
    expect(charges).toEqual({ shipping: 4.95, cashOnDelivery: null, bizumCommission: 1.03, total: 57.23 });
    // Each amount is rounded to cents before adding, since sums of euros as floats can drift: 3010
    // + 2115 + 495 + 103 = 5723.
    const cents = (euros: number) => Math.round(euros * 100);
    const shown = [...paid.products.map((line) => line.price), charges.shipping!, charges.bizumCommission!];
    expect(shown.reduce((sum, euros) => sum + cents(euros), 0)).toBe(cents(charges.total));
  });

  it('shows no commission line for a commission of 0, nor for one recorded with another option', () => {
    expect(orderCharges(order({ payment_status: 5, commission: 0 })).bizumCommission).toBeNull();
    // 1.03 would count as a charge, but option 1 is card, and the commission is named only for
    // Bizum.
    expect(orderCharges(order({ payment_status: 1, commission: 1.03 })).bizumCommission).toBeNull();
  });
});
