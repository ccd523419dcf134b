/*
 * Tries to pay a pending order by card on the desktop site, which must decline, point to the phone
 * app and keep the order pending under its number. The order is made through the sandbox for the
 * signed-in user before the payment page is opened, so that the page can find it.
 */
import { expect, test } from '../support/fixtures';
import { createPendingOrder, pendingOrders, sizeWithUnits } from '../support/orders';
import { resetSandbox } from '../support/sandbox';
import { signIn } from '../support/session';

test.beforeAll(async ({ request }) => resetSandbox(request));

test.describe('paying on the desktop site', () => {
  test('a card payment says "Vaya...", offers the phone app, and keeps the order number', async ({ page, request }) => {
    const user = await signIn(page, request);
    const { size } = await sizeWithUnits(request);
    const order = await createPendingOrder(request, user, { stockId: size.id });

    await page.goto('/pago');
    const card = page.locator('app-payment-order');
    await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
    await card.getByRole('button', { name: 'Confirmar y pagar' }).click();

    const alert = page.locator('ion-alert').filter({ hasText: 'Vaya...' });
    await expect(alert).toContainText(
      'Lo sentimos, actualmente no es posible realizar el pago con tarjeta a través de la web. Por favor, descarguela app para poder finalizar su pedido.',
    );
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-modal app-promote-native-app')).toBeVisible();

    // Asked of the sandbox and not of the page, so it shows what is stored; an order given a new
    // number would not match.
    const [still] = await pendingOrders(request, user);
    expect(still).toMatchObject({ id: order.id, order_number: order.order_number });
  });
});
