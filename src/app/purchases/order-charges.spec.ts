/*
 * Runs orderCharges over a table of payment options and prices. The goods total is fixed at 40 in
 * each row, so an expected total other than 40 means a charge was added.
 */
import { orderCharges } from './order-charges';

describe('the charges of an order', () => {
  it.each([
    [
      'cash on delivery adds its charge and shows no shipping',
      4,
      5,
      3,
      { shipping: null, cashOnDelivery: 3, total: 43 },
    ],
    [
      'card shows shipping without adding it, and no COD line',
      1,
      5,
      3,
      { shipping: 5, cashOnDelivery: null, total: 40 },
    ],
    ['pick-up shows neither line', 3, 5, 3, { shipping: null, cashOnDelivery: null, total: 40 }],
    ['Bizum shows shipping like a card', 5, 4.95, -1, { shipping: 4.95, cashOnDelivery: null, total: 40 }],
    ['a shipping price of 0 shows no line', 1, 0, -1, { shipping: null, cashOnDelivery: null, total: 40 }],
    ['no shipping rate (-1) shows no line', 1, -1, -1, { shipping: null, cashOnDelivery: null, total: 40 }],
    ['no COD rate (-1) shows no line and adds nothing', 4, -1, -1, { shipping: null, cashOnDelivery: null, total: 40 }],
  ])('%s', (_case, payment_status, shipping_price, cash_on_delivery_price, charges) => {
    // With payment status 4 the charge of 3 gives 40 + 3 = 43, while with status 1 the shipping of
    // 5 is reported and the total stays 40.
    expect(orderCharges({ payment_status, shipping_price, cash_on_delivery_price, total_price: 40 })).toEqual(charges);
  });
});
