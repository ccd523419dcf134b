import type { ClientAddress, Order, Store } from '@lunarosa/contract';
import { CLIENT_ADDRESS, fits, list, optional, record } from './answer-shapes';

describe('answer shapes', () => {
  it('are held to the contract types by the compiler', () => {
    // Each line is a check that would drop records the contract calls valid, or check what no record has: the
    // compiler refuses it (an unused "ts-expect-error" fails the build).
    // @ts-expect-error: the contract lets `contact_name` be absent
    record<ClientAddress>()({ id: 'number', contact_name: 'text' });
    // @ts-expect-error: an id is a number
    record<ClientAddress>()({ id: 'text' });
    // @ts-expect-error: no such member
    record<ClientAddress>()({ id: 'number', nickname: optional('text') });
    // @ts-expect-error: a store is no product
    record<Order>()({ store: optional(record<Store>()({ id: 'number' })) });
    // @ts-expect-error: order lines are a list
    record<Order>()({ products: record<Store>()({}) });

    const fine = record<Order>()({ products: list(record<Order['products'][number]>()({ stock_id: 'number' })) });
    expect(fits({ products: [{ stock_id: 4 }] }, fine)).toBe(true);
  });

  it.each([
    ['a saved address', { id: 3, city: 'Madrid', province_id: null }, true],
    ['an address with an id only', { id: 3 }, true],
    ['an address without an id', { city: 'Madrid' }, false],
    ['an address whose id is text', { id: '3', city: 'Madrid' }, false],
  ])('an address book row: %s fits: %s', (_case, row, expected) => {
    expect(fits(row, CLIENT_ADDRESS)).toBe(expected);
  });
});
