/*
 * Takes pending orders through the payment page by cash on delivery, store pick-up, card and
 * Bizum, and through the cases where payment is declined, cancelled, doubled or overtaken by a
 * stock change. Most tests sign in, create the order through the sandbox API, open "/pago" and act
 * on the order's card. The outcome is then checked on the screen and, where an order should have
 * changed, again in the sandbox's own lists. Orders must exist before the page is opened, since
 * the card is expected to be there once it has loaded.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { ClientAddress, Order, User } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { createPendingOrder, pastOrders, pendingOrders, sizeWithUnits } from './support/orders';
import { SANDBOX_URL, resetSandbox } from './support/sandbox';
import { navigateInApp } from './support/navigation';
import { overlaysSettled } from './support/overlays';
import { signIn, storedCardsKey } from './support/session';
import { doubleTap } from './support/taps';

// The tests place orders, use up stock and edit the address book, while some expectations, such as
// "2 pedidos realizados", count what is there. Each one therefore needs the seed's starting state.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Filtering by text keeps alerts apart when several follow one another. The text may match
 * anywhere in the alert, not just in its header.
 */
function alertWith(page: Page, header: string): Locator {
  return page.locator('ion-alert').filter({ hasText: header });
}

/** The one pending order's card on "/pago". */
async function openPaymentPage(page: Page): Promise<Locator> {
  await page.goto('/pago');
  await expect(page.locator('app-payment ion-title')).toHaveText('Pagos pendientes');
  // Insisting on exactly one card lets the callers use this locator without an index. It also
  // waits until the order has been drawn.
  const card = page.locator('app-payment-order');
  await expect(card).toHaveCount(1);
  return card;
}

/**
 * The alert has to be closed with its button, because that is what leads on to "/moda". Callers
 * read the sandbox's orders after this, when the purchase is known to be finished.
 */
async function expectPurchaseMade(page: Page): Promise<void> {
  const done = alertWith(page, 'Compra realizada');
  await expect(done).toContainText('Su compra ha sido realizada con éxito.');
  await done.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/moda$/);
}

/**
 * Intl puts a no-break space before the euro sign; it becomes a plain space so the result can be
 * built into expected texts. An amount of 44.5 gives "44,50 €".
 */
const euros = (amount: number) =>
  new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR' }).format(amount).replace(/\u00a0/g, ' ');

/**
 * Prepares the usual starting point: a signed-in shopper with one pending order. The page is not
 * opened here, so a test can still change storage or navigate its own way first.
 */
async function shopWithOrder(page: Page, request: APIRequestContext, stock = 0): Promise<{ user: User; order: Order }> {
  const user = await signIn(page, request);
  const { size } = await sizeWithUnits(request, 2, stock);
  const order = await createPendingOrder(request, user, { stockId: size.id });
  return { user, order };
}

test.describe('paying a pending order on a phone', () => {
  test('cash on delivery from the cart to "Compra realizada" and "/moda", and the order is then among the made ones', async ({
    page,
    request,
  }) => {
    const user = await signIn(page, request);
    const { product, color, size } = await sizeWithUnits(request, 2);
    const line = {
      product,
      colorIndex: product.colors.indexOf(color),
      stockIndex: color.stock.indexOf(size),
      quantity: 1,
    };
    // An init script runs before the page's own scripts on every load, so the app finds the cart
    // when it starts. The flag in sessionStorage limits the writing to the first load; without it,
    // a later load in the same tab would bring back a cart that has already been checked out.
    await page.addInitScript(
      (text) => {
        if (!sessionStorage.getItem('cart-written')) {
          localStorage.setItem('currentCart', text);
          sessionStorage.setItem('cart-written', 'yes');
        }
      },
      JSON.stringify([line]),
    );

    await test.step('confirms the cart on the purchases tab and lands on "/pago", delivered to the saved address', async () => {
      await page.goto('/compras');
      await page.locator('app-tab3').getByTestId('checkout').click();
      await expect(page).toHaveURL(/\/pago$/);
      await expect(page.locator('app-payment-order')).toContainText('Seleccione forma de pago:');
    });

    // The order was made by the app at checkout, not by a helper, so it has to be fetched before
    // its address and prices can be compared. Waiting for "/pago" in the step above ensures that
    // it exists by now.
    const order = (await pendingOrders(request, user))[0]!;
    await expect(page.locator('app-payment-order')).toContainText(
      `Dirección: ${order.address!.address} - ${order.address!.city}`,
    );
    const card = page.locator('app-payment-order');

    await test.step("chooses cash on delivery, which takes the shipping charge's place, and confirms", async () => {
      await expect(card).toContainText('Seleccione forma de pago:');
      await expect(card).toContainText(`Gastos de envío: ${euros(order.shipping_price)}`);
      await expect(card.getByTestId('order-total')).toHaveText(euros(order.total_price + order.shipping_price));
      await card.getByRole('button', { name: /Contrareembolso/ }).click();
      await expect(card).toContainText(`Gastos de envío contrareembolso: ${euros(order.cash_on_delivery_price)}`);
      // The colon matters: "Gastos de envío contrareembolso:" does not contain "Gastos de envío:",
      // so this fails only if the ordinary charge is still listed. With goods at 40, shipping at 4
      // and cash on delivery at 6, the total goes from 44 to 46, not to 50.
      await expect(card).not.toContainText('Gastos de envío:');
      await expect(card.getByTestId('order-total')).toHaveText(euros(order.total_price + order.cash_on_delivery_price));
      await card.getByRole('button', { name: 'Confirmar pedido' }).click();
      await expectPurchaseMade(page);
    });

    await test.step('the purchases tab lists it among the orders made', async () => {
      await page.locator('ion-tab-button[tab="compras"]').click();
      await page.locator('app-tab3').getByTestId('segment-orders').click();
      // The two are the seed's own past order and the one just paid.
      await expect(page.locator('app-tab3').getByTestId('previous-heading')).toHaveText('2 pedidos realizados');
      const newest = page.locator('app-tab3').getByTestId('previous-order').first();
      await expect(newest.getByTestId('summary-total')).toHaveText(
        euros(order.total_price + order.cash_on_delivery_price),
      );
      // If the order is not in the list, find gives undefined and toMatchObject fails, so this
      // checks both that the order is there and how it was closed.
      expect((await pastOrders(request, user)).find((entry) => entry.id === order.id)).toMatchObject({
        payment_status: 4,
      });
    });
  });

  test('store pick-up drops the shipping charge and the address row', async ({ page, request }) => {
    const { user, order } = await shopWithOrder(page, request);
    const card = await openPaymentPage(page);
    // The card opens at the payment choice, so the test steps back to reach the delivery choice.
    await card.getByRole('button', { name: 'Volver' }).click();
    await expect(card).toContainText('Seleccione forma de envío:');
    await card.getByRole('button', { name: 'Recogida en tienda' }).click();
    await expect(card).toContainText(
      'Los gastos de envío han sido descontados del total. El producto deberá ser recogido en tienda.',
    );
    await expect(card).not.toContainText('Dirección:');
    // Only the goods are left to pay: neither the shipping charge nor the one for cash on delivery
    // is added.
    await expect(card.getByTestId('order-total')).toHaveText(euros(order.total_price));
    await card.getByRole('button', { name: 'Confirmar pedido' }).click();
    await expectPurchaseMade(page);
    expect((await pastOrders(request, user)).find((entry) => entry.id === order.id)).toMatchObject({
      payment_status: 3,
    });
  });

  test('a new card through the gateway with "Activar" is offered for the next order, which it pays', async ({
    page,
    request,
  }) => {
    const { user, order } = await shopWithOrder(page, request);
    let card = await openPaymentPage(page);

    await test.step('pays the first order with a new card and keeps it as 1-click', async () => {
      await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
      await expect(card).toContainText('El pago será realizado con tarjeta de forma segura.');
      await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
      const gateway = page.locator('ion-modal app-simulated-gateway');
      // The gateway shows the order number padded with zeros to ten digits, so 1234 appears as
      // "0000001234".
      await expect(gateway).toContainText(String(order.order_number).padStart(10, '0'));
      await expect(gateway.getByTestId('gateway-amount')).toHaveText(euros(order.total_price + order.shipping_price));
      await gateway.getByText('VISA •••• 0004').click();
      const oneClick = alertWith(page, 'Activación de 1-click');
      await expect(oneClick).toContainText('¿Desea activar el pago 1-click para futuras compras con esta tarjeta?');
      await oneClick.getByRole('button', { name: 'Activar' }).click();
      // The empty list shows that the payment has gone through, so the sandbox is read only after
      // it. The stored card that the next step uses comes from answering "Activar" above.
      await expect(page.getByText('No tienes pedidos pendientes de pago.')).toBeVisible();
      expect((await pastOrders(request, user)).find((entry) => entry.id === order.id)).toMatchObject({
        payment_status: 1,
      });
    });

    await test.step('pays a second order with the stored card', async () => {
      const { size } = await sizeWithUnits(request, 2, 1);
      const second = await createPendingOrder(request, user, { stockId: size.id });
      // The second order was made through the API, so the page is loaded again to show it.
      card = await openPaymentPage(page);
      await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
      await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
      // With a card in store, the same button opens the picker instead of the gateway, and the
      // payment is then confirmed in an alert without the gateway screen.
      const picker = page.locator('ion-modal app-credit-card-picker');
      await expect(picker.locator('ion-title')).toHaveText('Tarjetas');
      await expect(picker.getByText('Tarjeta VISA (Crédito) **** 0004')).toBeVisible();
      await expect(picker).toContainText('Expira el 12/30');
      await picker.getByText('Tarjeta VISA (Crédito) **** 0004').click();
      const confirmation = alertWith(page, 'Confirmación de pago');
      await expect(confirmation).toContainText(
        `¿Desea confirmar el pago de ${euros(second.total_price + second.shipping_price)} mediante la tarjeta VISA (Crédito) terminada en 0004?`,
      );
      await confirmation.getByRole('button', { name: 'Pagar' }).click();
      await expectPurchaseMade(page);
      expect((await pastOrders(request, user)).find((entry) => entry.id === second.id)).toMatchObject({
        payment_status: 1,
      });
    });
  });

  test('Bizum shows and charges its 2 % surcharge, and closes the order', async ({ page, request }) => {
    const { user, order } = await shopWithOrder(page, request);
    const card = await openPaymentPage(page);
    await card.getByRole('button', { name: 'Pago con Bizum (+2%)' }).click();
    // The surcharge is 2 % of the goods alone, without shipping, rounded to whole cents. For goods
    // at 39.95, 39.95 × 2 = 79.9 rounds to 80 cents, which is 0.80 euros.
    const surcharge = Math.round(order.total_price * 2) / 100;
    await expect(card).toContainText(`Incremento pago Bizum (2%): ${euros(surcharge)}`);
    await expect(card.getByTestId('order-total')).toHaveText(
      euros(order.total_price + order.shipping_price + surcharge),
    );
    await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
    const gateway = page.locator('ion-modal app-simulated-gateway');
    await gateway.getByRole('button', { name: 'Pagar con Bizum' }).click();
    await expectPurchaseMade(page);
    // The commission stored with the order has to equal the surcharge shown before paying, so a
    // different rounding on either side would fail here.
    expect((await pastOrders(request, user)).find((entry) => entry.id === order.id)).toMatchObject({
      payment_status: 5,
      commission: surcharge,
    });

    // The made order's details name every charge the total holds: goods, shipping and the commission.
    await page.locator('ion-tab-button[tab="compras"]').click();
    const purchases = page.locator('app-tab3');
    await purchases.getByTestId('segment-orders').click();
    await purchases
      .getByTestId('previous-order')
      .first()
      .getByRole('button', { name: 'Ver detalles del pedido' })
      .click();
    const details = page.locator('ion-modal app-order-details');
    await expect(details.getByTestId('shipping-charge')).toHaveText(`Gastos de envío: ${euros(order.shipping_price)}`);
    await expect(details.getByTestId('bizum-commission')).toHaveText(`Incremento pago Bizum (2%): ${euros(surcharge)}`);
    await expect(details.getByTestId('order-total')).toHaveText(
      `Total: ${euros(order.total_price + order.shipping_price + surcharge)}`,
    );
  });

  test('a declined card is told, and the next attempt carries a renewed order number', async ({ page, request }) => {
    const { user, order } = await shopWithOrder(page, request);
    const card = await openPaymentPage(page);
    await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
    await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
    await page.locator('ion-modal app-simulated-gateway').getByText('VISA •••• 0003').click();
    const failed = alertWith(page, 'Aviso');
    await expect(failed).toContainText('No ha sido posible procesar el pago. Por favor, inténtelo de nuevo más tarde.');
    await failed.getByRole('button', { name: 'Continuar' }).click();
    // The declined order stays pending but under a new number, so it is read again; the order
    // object from the set-up still holds the old one.
    const [renewed] = await pendingOrders(request, user);
    expect(renewed!.order_number).toBeGreaterThan(order.order_number);

    await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
    const gateway = page.locator('ion-modal app-simulated-gateway');
    // The page was not reloaded after the refusal, so this shows that the card on screen has taken
    // over the new number by itself. Cancelling then has to end in the same notice as a refusal.
    await expect(gateway).toContainText(String(renewed!.order_number).padStart(10, '0'));
    await gateway.getByRole('button', { name: 'Cancelar pago' }).click();
    await expect(alertWith(page, 'Aviso')).toContainText('No ha sido posible procesar el pago.');
  });

  test('stock that changed before closing gives the 412 notice, and the order is shown again as updated', async ({
    page,
    request,
  }) => {
    const user = await signIn(page, request);
    const { size } = await sizeWithUnits(request, 2);
    // The first order's hold runs out at once, so another shopper can take one of its units.
    await request.patch(`${SANDBOX_URL}/__sandbox/settings`, { data: { orderHoldMinutes: 0 } });
    // The first order asks for all the units of the size, so losing a single one is enough to make
    // it impossible to fill.
    const order = await createPendingOrder(request, user, { stockId: size.id, units: size.units });
    // The hold is set back before the second order is made, so that order keeps its unit while it
    // is being closed.
    await request.patch(`${SANDBOX_URL}/__sandbox/settings`, { data: { orderHoldMinutes: 15 } });
    const other = await otherShopper(request);
    const taken = await createPendingOrder(request, other, { stockId: size.id, address: false });
    // Status 3 is store pick-up, which closes the order without a gateway or an address. If the
    // size had 3 units, the first order still asks for 3 while only 2 are left.
    await request.patch(`${SANDBOX_URL}/v1/orders/${taken.id}?access-token=${other.access_token}`, {
      data: { id: taken.id, payment_status: 3, payment_info: '', commission: 0, order_number: taken.order_number },
    });

    const card = await openPaymentPage(page);
    await card.getByRole('button', { name: /Contrareembolso/ }).click();
    await card.getByRole('button', { name: 'Confirmar pedido' }).click();
    const notice = alertWith(page, 'Atención');
    await expect(notice).toContainText(
      'Alguno de los productos de su pedido no tiene unidades disponibles, ha cambiado de precio o ya no se le aplica una oferta.',
    );
    await notice.getByRole('button', { name: 'Continuar' }).click();
    // The order must still be pending after the notice, with a lower total because it now holds
    // fewer units. The card is compared with these fresh figures, not with those from the set-up.
    const [updated] = await pendingOrders(request, user);
    expect(updated!.total_price).toBeLessThan(order.total_price);
    await expect(page.locator('app-payment-order').getByTestId('order-total')).toHaveText(
      euros(updated!.total_price + updated!.shipping_price),
    );
    await expect(page.locator('app-payment-order')).toContainText('Seleccione forma de pago:');
  });
});

/**
 * A book of two addresses to none of which an order was delivered: the one the seed's past order went to is
 * removed, so "/pago" has no address to choose for the shopper.
 */
async function bookWithoutDeliveries(request: APIRequestContext, user: User): Promise<void> {
  const token = `access-token=${user.access_token}`;
  const book = (await (await request.get(`${SANDBOX_URL}/v1/client-address?${token}`)).json()) as {
    data: ClientAddress[];
  };
  const [delivered] = book.data;
  for (const street of ['Calle del Olmo, 4', 'Calle del Sauce, 8']) {
    // The id and the owner are left out so that each copy is saved as a new entry for the
    // signed-in shopper. The other fields are kept, and only the street differs.
    const { id: _id, user_id: _owner, ...copy } = delivered!;
    const saved = await request.post(`${SANDBOX_URL}/v1/client-address?${token}`, {
      data: { ...copy, address: street },
    });
    // Checking each answer stops the test here if the book could not be prepared, instead of in a
    // later step about the page.
    expect(saved.ok()).toBe(true);
  }
  expect((await request.delete(`${SANDBOX_URL}/v1/client-address/${delivered!.id}?${token}`)).ok()).toBe(true);
}

/** A second shopper, registered and confirmed through the sandbox's outbox. */
async function otherShopper(request: APIRequestContext): Promise<User> {
  // The time in the name makes the address differ between calls, and the same address is used
  // below to find this shopper's mail in the outbox.
  const email = `otra.${Date.now()}@lunarosa.test`;
  await request.post(`${SANDBOX_URL}/v1/users/register`, {
    data: {
      name: 'Otra',
      surname: 'Persona',
      email,
      phone: '600000000',
      password_hash: 'secreta1',
      password_hash_repeat: 'secreta1',
    },
  });
  const outbox = (await (await request.get(`${SANDBOX_URL}/__sandbox/outbox`)).json()) as {
    data: { items: { recipient: string; link: string }[] };
  };
  // Only the path and the query of the mailed link are kept and put behind SANDBOX_URL, so the
  // request reaches the sandbox whatever host the link names. It is followed before the login,
  // because it confirms the account.
  const link = new URL(outbox.data.items.find((mail) => mail.recipient === email)!.link);
  await request.get(`${SANDBOX_URL}${link.pathname}${link.search}`);
  const answer = await request.post(`${SANDBOX_URL}/v1/users/login`, {
    data: { username: email, password: 'secreta1' },
  });
  return ((await answer.json()) as { data: User }).data;
}

test.describe('the payment overlays on a phone', () => {
  test('two taps at the same instant on "Confirmar y pagar" open one gateway screen, and it pays once', async ({
    page,
    request,
  }) => {
    const { user, order } = await shopWithOrder(page, request);
    const card = await openPaymentPage(page);
    await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
    await doubleTap(card.getByRole('button', { name: 'Confirmar y pagar' }));
    const gateway = page.locator('ion-modal app-simulated-gateway');
    await expect(gateway).toBeVisible();
    // A second gateway screen could still be on its way in when the first is visible. Counting
    // before the overlays have settled could pass too early.
    await overlaysSettled(page);
    await expect(gateway).toHaveCount(1);

    await gateway.getByText('VISA •••• 0004').click();
    // Declining 1-click leads to the purchase alert, which expectPurchaseMade closes before the
    // overlays are counted again.
    await alertWith(page, 'Activación de 1-click').getByRole('button', { name: 'No' }).click();
    await expectPurchaseMade(page);
    await overlaysSettled(page);
    await expect(page.locator('ion-modal app-simulated-gateway, ion-alert')).toHaveCount(0);
    // Filtering instead of finding lets the length show that the order is listed exactly once: 0
    // would mean it was not paid, 2 that it was recorded twice.
    expect((await pastOrders(request, user)).filter((entry) => entry.id === order.id)).toHaveLength(1);
  });

  test('going back while the gateway screen is open leaves no payment overlay over another screen', async ({
    page,
    request,
  }) => {
    const { user, order } = await shopWithOrder(page, request);
    // Loading "/compras" first and then moving on inside the app gives goBack a screen of the same
    // app to return to.
    await page.goto('/compras');
    await expect(page.locator('app-tab3')).toBeVisible();
    await navigateInApp(page, '/pago');
    const card = page.locator('app-payment-order');
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
    await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
    const gateway = page.locator('ion-modal app-simulated-gateway');
    await expect(gateway).toBeVisible();
    await overlaysSettled(page);

    // The browser's back (Android's back button walks the same history): either the payment screen stays with the
    // shopper on "/pago", or it closes with the page it belongs to.
    await page.goBack();
    // page.url() is read once and does not retry like an expect, so the navigation has to be over
    // before the branch is chosen.
    await overlaysSettled(page);
    if (/\/pago$/.test(page.url())) {
      await expect(gateway).toBeVisible();
    } else {
      await expect(page).toHaveURL(/\/compras$/);
      await expect(gateway).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    // Nothing was charged on the way, and the order can still be paid, once.
    expect((await pendingOrders(request, user)).map((entry) => entry.id)).toEqual([order.id]);
  });
});

test.describe('stored cards on a phone', () => {
  test('an expired card is announced when the picker opens and taken out of the store', async ({ page, request }) => {
    const { user } = await shopWithOrder(page, request);
    // Cards stored as plain JSON under the key an older version shared by every shopper: they are read as they
    // are, and moved under the shopper's own key.
    const cards = [
      { label: 'VISA (Crédito)', cardNumber: '0004', expiryMonth: '12', expiryYear: '30', code: 'valid' },
      { label: 'MASTERCARD (Débito)', cardNumber: '1234', expiryMonth: '01', expiryYear: '20', code: 'old' },
    ];
    // As an init script runs on every load, the flag keeps the old entry from being written again
    // after the app has moved it. The first card is valid until 12/30 and the second ran out in
    // 01/20, so just one of them should be announced and removed.
    await page.addInitScript((value) => {
      if (!sessionStorage.getItem('cards-written')) {
        localStorage.setItem('CapacitorStorage.cards', value);
        sessionStorage.setItem('cards-written', 'yes');
      }
    }, JSON.stringify(cards));
    const card = await openPaymentPage(page);
    await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
    await card.getByRole('button', { name: 'Confirmar y pagar' }).click();

    const picker = page.locator('ion-modal app-credit-card-picker');
    const expired = alertWith(page, 'Aviso');
    await expect(expired).toContainText(
      'La tarjeta terminada en 1234 ha caducado. Será eliminada de su lista de tarjetas guardadas.',
    );
    await expired.getByRole('button', { name: 'Continuar' }).click();
    // The picker stays open behind the notice, so its list has to change in place: the expired
    // card goes and the valid one stays.
    await expect(picker.getByText('Tarjeta MASTERCARD (Débito) **** 1234')).toHaveCount(0);
    await expect(picker.getByText('Tarjeta VISA (Crédito) **** 0004')).toBeVisible();
    // Both entries are read in one call, first the shopper's own and then the shared one. getItem
    // gives null for a key that does not exist, which is how the last check knows that the old
    // entry is gone.
    const stored = await page.evaluate(
      (key) => [localStorage.getItem(key), localStorage.getItem('CapacitorStorage.cards')],
      storedCardsKey(user),
    );
    expect(stored[0]).toContain('U2FsdGVkX1');
    // The plain JSON written above contains "code" as a property name, so finding it here would
    // mean that the cards were copied over as they were.
    expect(stored[0]).not.toContain('"code"');
    expect(stored[1]).toBeNull();

    // After the removal the picker must still be usable, so the way to a new card is tried as
    // well.
    await picker.getByText('Nueva tarjeta').click();
    await expect(page.locator('ion-modal app-simulated-gateway')).toBeVisible();
  });
});

test.describe('the delivery address on the payment page', () => {
  test('with several addresses and none delivered to, nothing is chosen; "Envío a casa" asks for one from the address book and stores it in the order', async ({
    page,
    request,
  }) => {
    const user = await signIn(page, request);
    // The book is changed before the order is made and the page opened, so the page never sees the
    // address that was delivered to. The order itself is created without one.
    await bookWithoutDeliveries(request, user);
    const { size } = await sizeWithUnits(request, 2);
    await createPendingOrder(request, user, { stockId: size.id, address: false });
    const card = await openPaymentPage(page);
    await expect(card).toContainText('Seleccione forma de envío:');
    await expect(card).toContainText('Dirección: Sin especificar.');
    // A locator is looked up each time it is used, so this one serves all the steps although the
    // modal is closed and opened again between them.
    const addresses = page.locator('ion-modal app-frequent-addresses');

    await test.step('leaving the list without a choice sets nothing', async () => {
      await card.getByRole('button', { name: 'Envío a casa' }).click();
      await addresses.getByTestId('addresses-back').click();
      await expect(page.locator('ion-toast')).toContainText('La dirección de envío no ha sido establecida.');
      await expect(card).toContainText('Dirección: Sin especificar.');
    });

    await test.step('a chosen address is stored and priced, and the payment choice follows', async () => {
      await card.getByRole('button', { name: 'Envío a casa' }).click();
      await addresses.getByTestId('choose-address').first().click();
      // Toasts from earlier steps may still be on the page, so the newest one is taken; a plain
      // locator would fail on several matches.
      await expect(page.locator('ion-toast').last()).toContainText('La dirección ha sido establecida con éxito.');
      await expect(page).toHaveURL(/\/pago$/);
      // The toast comes first, so the order read here already has the address and the shipping
      // price that goes with it. The page is then compared with those stored values.
      const [order] = await pendingOrders(request, user);
      expect(order!.address).toBeTruthy();
      const reloaded = page.locator('app-payment-order');
      await expect(reloaded).toContainText(`Dirección: ${order!.address!.address} - ${order!.address!.city}`);
      await expect(reloaded).toContainText('Seleccione forma de pago:');
      await expect(reloaded).toContainText(`Gastos de envío: ${euros(order!.shipping_price)}`);
    });

    await test.step('"Cambiar" left without a choice keeps the address; with a choice it changes it', async () => {
      await page.locator('app-payment-order').getByRole('button', { name: 'Cambiar' }).click();
      await addresses.getByTestId('addresses-back').click();
      // The wording differs from the first step: with an address already set, leaving the list
      // reports that it was not changed, not that none was set.
      await expect(page.locator('ion-toast').last()).toContainText('La dirección de envío no ha sido cambiada.');
      await page.locator('app-payment-order').getByRole('button', { name: 'Cambiar' }).click();
      await addresses.getByTestId('choose-address').first().click();
      await expect(page.locator('ion-toast').last()).toContainText('La dirección ha sido cambiada con éxito.');
      await expect(page.locator('app-payment-order')).toContainText('Seleccione forma de pago:');
    });
  });
});
