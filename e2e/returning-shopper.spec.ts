/*
 * Walks a signed-in shopper with a saved address from the home slider through the cart to a
 * cash-on-delivery order, and holds the walk to a limit of seven taps. Each tap goes through a
 * counter that clicks and records it, while assertions between taps wait for the next screen and
 * check that the address was chosen without the shopper's help.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { pendingOrders } from './support/orders';
import { resetSandbox } from './support/sandbox';
import { signIn } from './support/session';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Taps as a shopper makes them, counted. */
function tapCounter() {
  // The caller gets this same array, so its length keeps up with later taps.
  const taps: string[] = [];
  return {
    taps,
    async tap(target: Locator, what: string): Promise<void> {
      await target.click();
      // Recorded after the click resolves, so a tap that fails is never counted.
      taps.push(what);
    },
  };
}

const alertWith = (page: Page, header: string) => page.locator('ion-alert').filter({ hasText: header });

test.describe('a returning shopper on "/pago"', () => {
  test('buys through the cart in 7 taps: the address is already chosen, "Cambiar" beside it', async ({
    page,
    request,
  }) => {
    // The demo shopper has one saved address, to which the seed's past order was delivered.
    const user = await signIn(page, request);
    const { taps, tap } = tapCounter();
    await page.goto('/moda');
    await tap(page.locator('app-tab1 app-slider-home swiper-slide.swiper-slide-active button'), 'a product');
    const detail = page.locator('app-product-detail');
    await expect(detail.getByTestId('add-to-cart')).toBeEnabled();
    await tap(detail.getByTestId('add-to-cart'), '"Añadir al carrito"');
    await tap(
      page
        .locator('ion-toast')
        .filter({ hasText: 'Producto añadido al carrito.' })
        .getByRole('button', { name: 'Ver' }),
      '"Ver"',
    );
    await tap(page.locator('app-tab3').getByTestId('checkout'), '"Confirmar pedido"');
    await expect(page).toHaveURL(/\/pago$/);

    const card = page.locator('app-payment-order');
    await expect(card).toContainText('Dirección: Calle');
    // The expected address comes from the pending order held by the back end, so the card is
    // compared with what was really saved on it.
    const [order] = await pendingOrders(request, user);
    await expect(card).toContainText(`Dirección: ${order!.address!.address} - ${order!.address!.city}`);
    await expect(card.getByRole('button', { name: 'Cambiar' })).toBeVisible();
    await expect(card).toContainText('Seleccione forma de pago:');
    // The automatic choice says nothing: only a choice the shopper makes is told.
    await expect(page.locator('ion-toast').filter({ hasText: 'La dirección' })).toHaveCount(0);

    await tap(card.getByRole('button', { name: /Contrareembolso/ }), '"Contrareembolso"');
    await tap(card.getByRole('button', { name: 'Confirmar pedido' }), '"Confirmar pedido"');
    await tap(alertWith(page, 'Compra realizada').getByRole('button', { name: 'Continuar' }), '"Continuar"');
    await expect(page).toHaveURL(/\/moda$/);
    // The joined labels serve as the failure message, naming the taps made. The walk above makes
    // exactly seven, so one more tap would break the limit.
    expect(taps.length, taps.join(', ')).toBeLessThanOrEqual(7);
  });
});
