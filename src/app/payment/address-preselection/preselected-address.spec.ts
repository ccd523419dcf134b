/*
 * Checks, case by case, which address is preselected from an address book and the orders already
 * made. `toBe` compares identity, so the result has to be the book's own object and not the copy
 * an order carries.
 */
import type { ClientAddress, Order } from '@lunarosa/contract';
import { pendingOrder } from '../../testing/payment-fixtures';
import { preselectedAddress } from './preselected-address';

const home: ClientAddress = { id: 1, address: 'Calle Mayor 1', city: 'Madrid', country_id: 52 };
const work: ClientAddress = { id: 2, address: 'Gran Vía 3', city: 'Madrid', country_id: 52 };
/**
 * Never put in a book below: it stands for an address the shopper has since removed.
 */
const gone: ClientAddress = { id: 3, address: 'Calle Vieja 9', city: 'Toledo', country_id: 52 };

/**
 * `created_at` doubles as the id, so a larger number means a newer order. Status 1 counts as
 * delivered, while 3 (picked up) and -1 (not paid) are passed over.
 */
const made = (address: ClientAddress | null, created_at: number, payment_status = 1): Order =>
  pendingOrder({ id: created_at, address, created_at, payment_status });

describe('the address chosen for a returning shopper', () => {
  it.each<[string, ClientAddress[], Order[], ClientAddress | null]>([
    ['the newest delivered order’s address', [home, work], [made(home, 100), made(work, 200)], work],
    [
      'older orders’ when the newest went to an address since removed',
      [home, work],
      [made(work, 1), made(gone, 9)],
      work,
    ],
    ['not where an order was picked up in the shop', [home, work], [made(home, 1), made(work, 9, 3)], home],
    ['not a pending order’s', [home, work], [made(home, 1), made(work, 9, -1)], home],
    ['the book’s only address when nothing was delivered', [home], [], home],
    ['the book’s only address when the orders went elsewhere', [home], [made(gone, 5)], home],
    ['nothing with several addresses and no delivery', [home, work], [made(null, 5, 3)], null],
    ['nothing with an empty book', [], [made(home, 5)], null],
  ])('%s', (_case, book, orders, expected) => {
    expect(preselectedAddress(book, orders)).toBe(expected);
  });
});
