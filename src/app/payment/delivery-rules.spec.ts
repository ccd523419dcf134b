/*
 * Runs one table of addresses through the delivery rules, each row holding the expected answer for
 * home delivery and for cash on delivery. A null and an undefined address must both fail the two
 * rules.
 */
import type { Order } from '@lunarosa/contract';
import { madridAddress, pendingOrder } from '../testing/payment-fixtures';
import { homeDeliveryReaches, qualifiesForCashOnDelivery, qualifiesForHomeDelivery } from './delivery-rules';

describe('address qualification', () => {
  it.each<[string, Order['address'], boolean, boolean]>([
    ['Madrid', madridAddress(), true, true],
    ['Las Palmas (35)', madridAddress({ province_id: 35 }), true, true],
    ['province 36', madridAddress({ province_id: 36 }), true, false],
    ['province 40', madridAddress({ province_id: 40 }), true, false],
    ['Portugal', madridAddress({ country_id: 171, province_id: null }), false, false],
    ['no address', null, false, false],
    ['an absent address', undefined, false, false],
  ])('%s', (_case, address, home, cash) => {
    const order = pendingOrder({ address });
    expect(qualifiesForHomeDelivery(order)).toBe(home);
    // Asked of the bare address too, because the order-level rule delegates to it and both must
    // agree.
    expect(homeDeliveryReaches(address)).toBe(home);
    expect(qualifiesForCashOnDelivery(order)).toBe(cash);
  });
});
