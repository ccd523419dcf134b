/*
 * Checks the Spanish counter texts and the checkout button text by calling the plain functions
 * directly, with no Angular set-up.
 */
import {
  checkoutButtonText,
  pendingOrdersNotice,
  pendingPaymentsHeading,
  previousOrdersHeading,
} from './purchases-texts';

describe('the counters of the purchases tab', () => {
  // The rows sit on both sides of the `count > 1` test: 1 keeps the singular words, 2 is the first
  // count with an "s".
  it.each([
    [1, '1 pago pendiente', 'Tienes 1 pedido pendiente de pago', '1 pedido realizado'],
    [2, '2 pagos pendientes', 'Tienes 2 pedidos pendientes de pago', '2 pedidos realizados'],
    [3, '3 pagos pendientes', 'Tienes 3 pedidos pendientes de pago', '3 pedidos realizados'],
  ])('count %i', (count, heading, notice, previous) => {
    expect([pendingPaymentsHeading(count), pendingOrdersNotice(count), previousOrdersHeading(count)]).toEqual([
      heading,
      notice,
      previous,
    ]);
  });

  it('keeps the total beside the checkout words with a no-break space', () => {
    expect(checkoutButtonText('44,80 €')).toBe('Confirmar pedido\u00a0(44,80 €)');
  });
});
