/*
 * Checks the price arithmetic of the order card as plain function calls, with no component. Each
 * table row takes an order and an option, computes the price state from the order's initial
 * prices, and feeds that state to the total and to the row flags, so one case pins all three
 * results. Two more tests chain several choices, where an earlier state could leak into the next.
 */
import { pendingOrder } from '../../testing/payment-fixtures';
import { type OrderPriceState, initialPrices, orderCardTotal, priceRows, recalculateOrderPrice } from './order-prices';

// Options are written as bare numbers, so renumbering `PaymentOption` breaks these cases.
describe('the order card prices', () => {
  // 100 € of goods, 5 € shipping, 7.50 € cash on delivery.
  const order = pendingOrder({ total_price: 100, shipping_price: 5, cash_on_delivery_price: 7.5 });
  // Takes its flags in the order shipping, Bizum, cash on delivery, which is not the field order
  // of the price state.
  const rows = (shipping: boolean, bizumCommission: boolean, cashOnDelivery: boolean) => ({
    shipping,
    bizumCommission,
    cashOnDelivery,
  });

  // Columns: name, order, option, expected state, total, visible rows. For Bizum the surcharge is
  // 0.02 * 100 = 2, giving 100 + 5 + 2 = 107. With shipping at -1 the total is 102, not 101,
  // because -1 marks a missing rate and is not added.
  it.each<[string, typeof order, number, OrderPriceState, number, ReturnType<typeof rows>]>([
    [
      'nothing chosen',
      order,
      -1,
      { currentShippingPrice: 5, currentCashOnDeliveryPrice: 0, bizumCommission: 0 },
      105,
      rows(true, false, false),
    ],
    [
      'store pick-up',
      order,
      3,
      { currentShippingPrice: 0, currentCashOnDeliveryPrice: 0, bizumCommission: 0 },
      100,
      rows(false, false, false),
    ],
    [
      'cash on delivery',
      order,
      4,
      { currentShippingPrice: null, currentCashOnDeliveryPrice: 7.5, bizumCommission: 0 },
      107.5,
      rows(false, false, true),
    ],
    [
      'card',
      order,
      1,
      { currentShippingPrice: 5, currentCashOnDeliveryPrice: 0, bizumCommission: 0 },
      105,
      rows(true, false, false),
    ],
    [
      'Bizum',
      order,
      5,
      { currentShippingPrice: 5, currentCashOnDeliveryPrice: 0, bizumCommission: 2 },
      107,
      rows(true, true, false),
    ],
    [
      'Bizum with no shipping rate',
      pendingOrder({ total_price: 100, shipping_price: -1 }),
      5,
      { currentShippingPrice: -1, currentCashOnDeliveryPrice: 0, bizumCommission: 2 },
      102,
      rows(false, true, false),
    ],
    // The surcharge is charged, so it is shown, also when shipping is free.
    [
      'Bizum with free shipping',
      pendingOrder({ total_price: 100, shipping_price: 0 }),
      5,
      { currentShippingPrice: 0, currentCashOnDeliveryPrice: 0, bizumCommission: 2 },
      102,
      rows(false, true, false),
    ],
    [
      'no shipping rate and nothing chosen',
      pendingOrder({ total_price: 100, shipping_price: -1 }),
      -1,
      { currentShippingPrice: -1, currentCashOnDeliveryPrice: 0, bizumCommission: 0 },
      100,
      rows(false, false, false),
    ],
    [
      'cash on delivery without a price',
      pendingOrder({ total_price: 100, shipping_price: 5, cash_on_delivery_price: -1 }),
      4,
      { currentShippingPrice: null, currentCashOnDeliveryPrice: -1, bizumCommission: 0 },
      100,
      rows(false, false, false),
    ],
  ])('%s', (_case, forOrder, option, state, total, shown) => {
    const prices = recalculateOrderPrice(forOrder, initialPrices(forOrder), option);
    // A -1 stays in the state as it came; only the total and the rows treat it as no charge.
    expect(prices).toEqual(state);
    // Compared with a tolerance because the surcharge comes from a floating-point product.
    expect(orderCardTotal(forOrder, prices)).toBeCloseTo(total, 10);
    expect(priceRows(prices)).toEqual(shown);
  });

  it('returns to the order’s own prices when the choice is given up', () => {
    const bizum = recalculateOrderPrice(order, initialPrices(order), 5);
    const cash = recalculateOrderPrice(order, bizum, 4);
    // Option -1 reads its prices from the order alone, so neither the surcharge nor the 7.50 of
    // the earlier choices survives.
    expect(recalculateOrderPrice(order, cash, -1)).toEqual(initialPrices(order));
  });

  // Store pick-up is the one choice that spreads the previous state and overwrites only shipping
  // and surcharge.
  it('keeps the cash-on-delivery charge through store pick-up', () => {
    const cash = recalculateOrderPrice(order, initialPrices(order), 4);
    expect(recalculateOrderPrice(order, cash, 3)).toEqual({
      currentShippingPrice: 0,
      currentCashOnDeliveryPrice: 7.5,
      bizumCommission: 0,
    });
  });
});
