import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Product } from '@lunarosa/contract';
import { pick } from './support/address-form';
import { scaledTimeout } from './support/cpu-slowdown';
import { expect, test } from './support/fixtures';
import { startSignedOut } from './support/navigation';
import { APP_HEADERS, DEMO_USER, resetSandbox, SANDBOX_URL } from './support/sandbox';

// The totals of made orders expected at the end are absolute numbers, so each test has to start
// from the same order history.
test.beforeEach(async ({ request }) => resetSandbox(request));

async function product(request: APIRequestContext, id: string): Promise<Product> {
  const answer = await request.get(`${SANDBOX_URL}/v1/products/${id}`, APP_HEADERS);
  return ((await answer.json()) as { data: Product }).data;
}

/**
 * The first half of the road: a product from the home slider, a colour and a size in stock, the cart, sign-in from
 * the checkout (unless signed in already) and the order, which lands on "/pago". Answers the product's name.
 */
async function orderFromTheHomeSlider(page: Page, request: APIRequestContext, signedIn = false): Promise<string> {
  if (signedIn) {
    await page.locator('ion-tab-button[tab="moda"]').click();
  } else {
    await startSignedOut(page);
  }

  await page.locator('app-tab1 app-slider-home swiper-slide.swiper-slide-active button').click();
  await expect(page).toHaveURL(/\/productos\/\d+$/);
  const chosen = await product(request, page.url().split('/').pop()!);
  const detail = page.locator('app-product-detail');
  await expect(detail.getByTestId('product-name')).toHaveText(chosen.name);
  const colorIndex = chosen.colors.findIndex((color) => color.stock.some((size) => size.units > 0));
  const stockIndex = chosen.colors[colorIndex].stock.findIndex((size) => size.units > 0);
  // A tap on the chosen size again would let it go: each is tapped only when it is not the chosen one yet.
  for (const choice of [detail.getByTestId(`color-${colorIndex}`), detail.getByTestId(`size-${stockIndex}`)]) {
    if ((await choice.getAttribute('aria-checked')) !== 'true') {
      await choice.click();
    }
    await expect(choice).toHaveAttribute('aria-checked', 'true');
  }

  await detail.getByTestId('add-to-cart').click();
  const toast = page.locator('ion-toast').filter({ hasText: 'Producto añadido al carrito.' });
  await toast.getByRole('button', { name: 'Ver' }).click();
  await expect(page).toHaveURL(/\/compras\?option=cart$/);
  const purchases = page.locator('app-tab3');
  await expect(purchases.locator('app-shopping-cart')).toHaveCount(1);
  await expect(purchases.locator('app-shopping-cart')).toContainText(chosen.name);

  if (!signedIn) {
    await purchases.getByTestId('checkout').click();
    const askSignIn = page.locator('ion-alert').filter({ hasText: 'Antes de eso...' });
    await askSignIn.getByRole('button', { name: 'Iniciar sesión' }).click();
    const signIn = page.locator('ion-modal app-login-register');
    await signIn.locator('[data-testid="sign-in-email"] input').fill(DEMO_USER.email);
    await signIn.locator('[data-testid="sign-in-password"] input').fill(DEMO_USER.password);
    await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/compras/);
  }

  await purchases.getByTestId('checkout').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Pedido confirmado con éxito' })).toBeVisible();
  await expect(page).toHaveURL(/\/pago$/);
  expect(await page.evaluate(() => localStorage.getItem('currentCart'))).toBeNull();
  return chosen.name;
}

const paymentCard = (page: Page) => page.locator('app-payment-order');
const alertWith = (page: Page, header: string) => page.locator('ion-alert').filter({ hasText: header });

/**
 * Home delivery to an address made on the spot through the list's modal form: the new address is the one chosen.
 * The returning shopper's card opens on the saved address, so the new one comes through "Cambiar".
 */
async function deliverToANewAddress(page: Page, card: Locator): Promise<void> {
  await expect(card).toContainText('Seleccione forma de pago:');
  await card.getByRole('button', { name: 'Cambiar' }).click();
  const addresses = page.locator('ion-modal app-frequent-addresses');
  await addresses.getByTestId('add-address-header').click();
  const form = page.locator('ion-modal app-form');
  await expect(form.locator('ion-title')).toHaveText('Nueva dirección');
  const field = (name: string) => form.getByTestId(`address-${name}`).locator('input');
  await field('personal_id').fill('X1234567L');
  await field('address').fill('Calle Cruz Conde, 3');
  await field('city').fill('Córdoba');
  await field('postal_code').fill('14001');
  await pick(page, form, 'country', 'espa', 'España');
  await pick(page, form, 'province', 'cordoba', 'Córdoba');
  await form.getByTestId('address-save').click();

  await expect(form).toHaveCount(0);
  await expect(addresses).toHaveCount(0);
  // Both overlays gone, the app is shown to screen readers again and scrolls.
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  await expect(page.locator('ion-toast').last()).toContainText('La dirección ha sido cambiada con éxito.');
  await expect(card).toContainText('Dirección: Calle Cruz Conde, 3 - Córdoba');
  await expect(card).toContainText('Seleccione forma de pago:');
}

/**
 * "Compra realizada", then back to the front page; the order is among the made ones with its details, both showing
 * `paid`, the amount charged as the shopper saw it before paying. `earlierPaid` are the amounts of the orders made
 * before it on this road, newest first, which the list shows below it.
 */
async function purchaseMade(
  page: Page,
  productName: string,
  madeOrders: string,
  paid: string,
  earlierPaid: string[] = [],
): Promise<void> {
  const done = alertWith(page, 'Compra realizada');
  await expect(done).toContainText('Su compra ha sido realizada con éxito.');
  await done.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/moda$/);

  await page.locator('ion-tab-button[tab="compras"]').click();
  const purchases = page.locator('app-tab3');
  await purchases.getByTestId('segment-orders').click();
  await expect(purchases.getByTestId('previous-heading')).toHaveText(madeOrders);
  // The newest order comes first.
  const cards = purchases.getByTestId('previous-order');
  for (const [index, amount] of [paid, ...earlierPaid].entries()) {
    await expect(cards.nth(index).getByTestId('summary-total')).toHaveText(amount);
  }
  await cards.first().getByRole('button', { name: 'Ver detalles del pedido' }).click();
  const details = page.locator('ion-modal app-order-details');
  await expect(details).toContainText('Detalles del pedido');
  await expect(details.locator('app-order-product-details')).toContainText(productName);
  await expect(details.getByTestId('order-total')).toHaveText(`Total: ${paid}`);
}

/** An amount as the screen writes it, its no-break space kept. */
async function shownAmount(amount: Locator): Promise<string> {
  return (await amount.textContent())!.trim();
}

test.describe('the road of a purchase on a phone', () => {
  // Each walk goes through a dozen screens and overlays.
  test.describe.configure({ timeout: scaledTimeout(120_000) });

  test('from the home slider to the order, delivered to a new address and paid cash on delivery', async ({
    page,
    request,
  }) => {
    const name = await orderFromTheHomeSlider(page, request);
    const card = paymentCard(page);
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(name);
    await deliverToANewAddress(page, card);
    await card.getByRole('button', { name: /Contrareembolso/ }).click();
    // The goods and the cash-on-delivery charge, which replaces the shipping: read once the card shows the charge,
    // not in the moment between the tap and the card's redraw.
    await expect(card).toContainText('Gastos de envío contrareembolso:');
    await expect(card).not.toContainText('Gastos de envío:');
    const paid = await shownAmount(card.getByTestId('order-total'));
    await card.getByRole('button', { name: 'Confirmar pedido' }).click();
    await purchaseMade(page, name, '2 pedidos realizados', paid);
  });

  test('paid by a new card through the gateway, which is stored; the next order is paid with the stored card', async ({
    page,
    request,
  }) => {
    let paidByNewCard = '';
    await test.step('a new card, stored as 1-click', async () => {
      const name = await orderFromTheHomeSlider(page, request);
      const card = paymentCard(page);
      await deliverToANewAddress(page, card);
      await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
      await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
      const gateway = page.locator('ion-modal app-simulated-gateway');
      paidByNewCard = await shownAmount(gateway.getByTestId('gateway-amount'));
      await expect(card.getByTestId('order-total')).toHaveText(paidByNewCard);
      await gateway.getByText('VISA •••• 0004').click();
      await alertWith(page, 'Activación de 1-click').getByRole('button', { name: 'Activar' }).click();
      // The gateway had the back end close the order: the road ends as every other one does.
      await purchaseMade(page, name, '2 pedidos realizados', paidByNewCard);
    });

    await test.step('the stored card pays the next order', async () => {
      await page.goto('/moda');
      const name = await orderFromTheHomeSlider(page, request, true);
      const card = paymentCard(page);
      // Where the last order went, chosen already.
      await expect(card).toContainText('Dirección: Calle Cruz Conde, 3 - Córdoba');
      await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
      await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
      const picker = page.locator('ion-modal app-credit-card-picker');
      await picker.getByText('Tarjeta VISA (Crédito) **** 0004').click();
      const confirmation = alertWith(page, 'Confirmación de pago');
      const asked = /el pago de (.+) mediante/.exec((await confirmation.textContent()) ?? '')?.[1];
      expect(asked).toBeDefined();
      await confirmation.getByRole('button', { name: 'Pagar' }).click();
      await purchaseMade(page, name, '3 pedidos realizados', asked!, [paidByNewCard]);
    });
  });
});
