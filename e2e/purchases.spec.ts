/*
 * Takes the purchases tab through cart, checkout, past orders and layout on a phone. The usual
 * path is to choose catalogue sizes by their stock, sign in where needed, place a cart in
 * localStorage with seedCart and then open "/compras", in that order, because the seed must be
 * registered before the app loads. Results are checked on the screen, in the stored cart and, for
 * checkouts, in the sandbox's own list of pending orders. The last group repeats the screens at
 * several viewport sizes and measures their layout.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { CartProduct } from '../src/app/purchases/cart-records';
import type { Order, Product } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { layoutFaults } from './support/measure';
import { overlaysSettled } from './support/overlays';
import { pastOrders } from './support/orders';
import { APP_HEADERS, DEMO_USER, resetSandbox, SANDBOX_URL } from './support/sandbox';
import { signIn } from './support/session';
import { doubleTap } from './support/taps';

// Checkouts leave orders behind, and the tests count pending orders exactly, so each one needs a
// fresh sandbox.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** The whole demo catalogue, as the app receives it. */
async function catalogue(request: APIRequestContext): Promise<Product[]> {
  // The whole catalogue is expected in one answer of at most 200 products; the line searches below
  // see nothing beyond it.
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
    APP_HEADERS,
  );
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { items: Product[] } }).data.items;
}

/** The first cart line, in catalogue order, whose size meets the test; each found line is of another product. */
function lineWhere(products: Product[], test: (units: number) => boolean, quantity: (units: number) => number) {
  // Each call starts again from the top, so two calls with the same test give the same line. A
  // caller that wants two different products removes the first from the list it passes.
  for (const product of products) {
    for (const [colorIndex, color] of product.colors.entries()) {
      for (const [stockIndex, stock] of color.stock.entries()) {
        if (test(stock.units)) {
          // The quantity is worked out from the stock of the size found: with 3 units and "units +
          // 1" the line orders 4. satisfies checks the shape against the app's cart record without
          // widening the type.
          return { product, colorIndex, stockIndex, quantity: quantity(stock.units) } satisfies CartProduct;
        }
      }
    }
  }
  throw new Error('The demo catalogue has no such size.');
}

/** Puts the cart on the device before the app's first script runs, once per tab, as the product detail would. */
async function seedCart(page: Page, lines: CartProduct[]): Promise<void> {
  // An init script runs on each page load, reloads included, and not just on the first. It must be
  // registered before the goto that should find the cart.
  await page.addInitScript((text) => {
    // sessionStorage survives a reload in the same tab, so this mark stops later loads from
    // putting the first cart back. Without it, a quantity changed by the app would be reset on
    // reload, and an ordered cart would return.
    if (!sessionStorage.getItem('lunarosa-e2e-cart-written')) {
      localStorage.setItem('currentCart', text);
      sessionStorage.setItem('lunarosa-e2e-cart-written', 'yes');
    }
  }, JSON.stringify(lines));
}

/**
 * Null means the key is absent, as after a successful checkout; a cart emptied in place would give
 * an empty array.
 */
function storedCart(page: Page): Promise<CartProduct[] | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('currentCart');
    return text === null ? null : (JSON.parse(text) as CartProduct[]);
  });
}

/**
 * Asks the sandbox and not the screen, so a test can tell how many orders really exist, whatever
 * the app displays.
 */
async function pendingOrders(request: APIRequestContext, token: string): Promise<Order[]> {
  const answer = await request.get(`${SANDBOX_URL}/v1/users/get-payment-pending-orders?access-token=${token}`);
  return ((await answer.json()) as { data: Order[] }).data;
}

/**
 * Ionic can keep visited pages in the DOM, so searches are confined to this tab's own element.
 */
const tab = (page: Page) => page.locator('app-tab3');
const lines = (page: Page) => tab(page).locator('app-shopping-cart');
const checkoutButton = (page: Page) => tab(page).getByTestId('checkout');
/**
 * Matches the text anywhere in the alert. Two alerts with the same header would both match, so a
 * test must see the first one gone before it opens the next.
 */
const alertWith = (page: Page, header: string) => page.locator('ion-alert').filter({ hasText: header });
const toastWith = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The tab bar lies outside the tab's content, so this is looked up from the page.
 */
const purchasesTabButton = (page: Page) => page.locator('ion-tab-button[tab="compras"]');

test.describe('the purchases tab on a phone', () => {
  test('signed out, "Confirmar pedido" asks for sign-in, and signing in comes back to "/compras"', async ({
    page,
    request,
  }) => {
    const line = lineWhere(
      await catalogue(request),
      (units) => units > 0,
      () => 1,
    );
    await seedCart(page, [line]);
    await page.goto('/compras');
    await expect(lines(page)).toHaveCount(1);
    // Without a sign-in there is no switch between cart and orders. Its appearance further down is
    // the sign that the session has begun.
    await expect(tab(page).locator('ion-segment')).toHaveCount(0);

    await checkoutButton(page).click();
    const askSignIn = alertWith(page, 'Antes de eso...');
    await expect(askSignIn).toContainText('Para continuar con el pedido es necesario iniciar sesión.');
    await askSignIn.getByRole('button', { name: 'Iniciar sesión' }).click();
    const modal = page.locator('ion-modal app-login-register');
    // The test id sits on the surrounding component, while fill needs the input inside it.
    await modal.locator('[data-testid="sign-in-email"] input').fill(DEMO_USER.email);
    await modal.locator('[data-testid="sign-in-password"] input').fill(DEMO_USER.password);
    // The alert before had a button of the same name, so this one is looked up within the modal.
    await modal.getByRole('button', { name: 'Iniciar sesión' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/compras$/);
    await expect(tab(page).locator('ion-segment')).toBeVisible();
    // The cart made while signed out must survive the sign-in, both on the screen and in storage.
    await expect(lines(page)).toHaveCount(1);
    expect(await storedCart(page)).toHaveLength(1);
  });

  test('plus and minus persist, the badge follows them, and a removal asks first', async ({ page, request }) => {
    const products = await catalogue(request);
    const first = lineWhere(
      products,
      (units) => units > 0,
      () => 1,
    );
    // The first product is taken out, otherwise the same search would return the same line again.
    const second = lineWhere(
      products.filter((product) => product.id !== first.product.id),
      (units) => units > 0,
      () => 1,
    );
    await signIn(page, request);
    await seedCart(page, [first, second]);
    await page.goto('/compras');
    await expect(lines(page)).toHaveCount(2);
    // The badge counts units over all lines: 1 + 1 = 2.
    await expect(purchasesTabButton(page).getByTestId('cart-units')).toHaveText('2');

    const firstLine = lines(page).first();
    // At one unit minus is disabled, so a line cannot be brought to 0 this way; removing it goes
    // through the trash or the swipe, which ask first.
    await expect(firstLine.getByTestId('minus')).toHaveAttribute('disabled', /.*/);
    await firstLine.getByTestId('plus').click();
    await firstLine.getByTestId('plus').click();
    await expect(firstLine.getByTestId('quantity')).toHaveText('3');
    // Three units of the first line and one of the second make 4. The count is also part of the
    // tab's accessible name, so it is read out and not just drawn.
    await expect(page.getByRole('tab', { name: 'Compras, 4 artículos en el carrito' })).toBeVisible();
    await firstLine.getByTestId('minus').click();
    await expect(firstLine.getByTestId('quantity')).toHaveText('2');
    // Polled, as the stored copy may follow the screen with a small delay. The second line keeps
    // its 1.
    await expect.poll(async () => (await storedCart(page))?.map((line) => line.quantity)).toEqual([2, 1]);

    // The reload reads the cart from storage again. The seed does not run a second time, so the 2
    // can come from nowhere but the app's own saving.
    await page.reload();
    await expect(lines(page).first().getByTestId('quantity')).toHaveText('2');

    // The swipe option, uncovered the way a finger's full swipe ends, and then cancelled.
    await lines(page)
      .nth(1)
      .locator('ion-item-sliding')
      .evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
    // evaluate waits for the promise that open returns, so the option is uncovered before this
    // click.
    await lines(page).nth(1).getByTestId('swipe-remove').click();
    const confirm = alertWith(page, 'Eliminar del carrito');
    await expect(confirm).toContainText('¿Está seguro?');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // The next removal opens an alert with the same header, so this one has to leave the page
    // first.
    await expect(confirm).toHaveCount(0);
    await expect(lines(page)).toHaveCount(2);

    await lines(page).nth(1).getByTestId('trash').click();
    await alertWith(page, 'Eliminar del carrito').getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(toastWith(page, 'Producto eliminado del carrito.')).toBeVisible();
    await expect(lines(page)).toHaveCount(1);
    // One line is left but the badge says 2, because that line holds two units.
    await expect(purchasesTabButton(page).getByTestId('cart-units')).toHaveText('2');
    await lines(page).first().getByTestId('trash').click();
    await alertWith(page, 'Eliminar del carrito').getByRole('button', { name: 'Continuar' }).click();
    await expect(tab(page)).toContainText('Aún no has agregado ningún producto a la cesta de la compra.');
    await expect(purchasesTabButton(page).getByTestId('cart-units')).toHaveCount(0);
    // exact is needed: the bare word would also match a name that still carries a count, such as
    // "Compras, 4 artículos en el carrito".
    await expect(page.getByRole('tab', { name: 'Compras', exact: true })).toBeVisible();
    await expect(checkoutButton(page)).toHaveCount(0);
  });

  test('a checkout with enough stock ends on "/pago" with the cart gone and the toast', async ({ page, request }) => {
    // At least 2 in stock for an order of 2, so the checkout cannot be refused for a shortage.
    const line = lineWhere(
      await catalogue(request),
      (units) => units >= 2,
      () => 2,
    );
    const user = await signIn(page, request);
    await seedCart(page, [line]);
    await page.goto('/compras');
    // The unit price times the 2 units ordered. At 19.95 each that is 39.90, which the button
    // shows as "39,90".
    const price = line.product.colors[line.colorIndex].stock[line.stockIndex].price_with_offers_apply * 2;
    await expect(checkoutButton(page)).toHaveText(
      `Confirmar pedido\u00a0(${price.toFixed(2).replace('.', ',')}\u00a0€)`,
    );

    await checkoutButton(page).click();
    await expect(toastWith(page, 'Pedido confirmado con éxito')).toBeVisible();
    await expect(page).toHaveURL(/\/pago$/);
    // A successful checkout removes the key altogether; it does not leave an empty list.
    expect(await storedCart(page)).toBeNull();
    const pending = await pendingOrders(request, user.access_token ?? '');
    // One inner list per order, one number per product in it: [[2]] is a single order with a
    // single product of 2 units.
    expect(pending.map((order) => order.products.map((product) => product.units))).toEqual([[2]]);

    // A full page load, so the notice must come from the backend and not from what the app still
    // remembers of the checkout.
    await page.goto('/compras');
    await expect(tab(page).getByTestId('pending-notice')).toContainText('Tienes 1 pedido pendiente de pago');
    await tab(page).getByTestId('segment-orders').click();
    await expect(tab(page).getByTestId('pending-heading')).toHaveText('1 pago pendiente');
  });

  test('two taps at the same instant on the checkout make one order', async ({ page, request }) => {
    // Two units in stock although one is ordered: with a single unit, a second order could be
    // refused for lack of stock, and the test would pass without proving anything about the double
    // tap.
    const line = lineWhere(
      await catalogue(request),
      (units) => units >= 2,
      () => 1,
    );
    const user = await signIn(page, request);
    await seedCart(page, [line]);
    await page.goto('/compras');
    // The taps are sent once, so the button must be ready to take them.
    await expect(checkoutButton(page)).toBeEnabled();

    await doubleTap(checkoutButton(page));
    await expect(page).toHaveURL(/\/pago$/);
    // A second run of the checkout could also open a second payment page, which this count would
    // show.
    await expect(page.locator('app-payment-order')).toHaveCount(1);
    await overlaysSettled(page);
    // The deciding check: a duplicate order would be in the sandbox even if the screen looked
    // right.
    expect(await pendingOrders(request, user.access_token ?? '')).toHaveLength(1);
  });

  test('a checkout over the shop’s limit of units tells the limit and keeps the cart', async ({ page, request }) => {
    // 11 is one more than the 10 allowed. Any size with stock will do: even where fewer than 11
    // units are left, the message about the limit has to be the one shown.
    const line = lineWhere(
      await catalogue(request),
      (units) => units >= 1,
      () => 11,
    );
    const user = await signIn(page, request);
    await seedCart(page, [line]);
    await page.goto('/compras');
    await checkoutButton(page).click();
    const refusal = alertWith(page, 'Aviso');
    await expect(refusal).toContainText(
      'Puede pedir como máximo 10 unidades de cada artículo. Reduzca las unidades e inténtelo de nuevo.',
    );
    await refusal.getByRole('button', { name: 'Continuar' }).click();
    await expect(refusal).toHaveCount(0);
    await expect(page).toHaveURL(/\/compras$/);
    // The refused cart keeps its 11 units for the shopper to reduce, and the sandbox has received
    // no order.
    expect((await storedCart(page))?.map((entry) => entry.quantity)).toEqual([11]);
    expect(await pendingOrders(request, user.access_token ?? '')).toEqual([]);
  });

  test('a checkout with a shortage corrects the cart, and the next one goes through', async ({ page, request }) => {
    const products = await catalogue(request);
    // Two kinds of shortage in one cart: a size with nothing left, whose line must disappear, and
    // below it a size with too little, whose line must shrink.
    const soldOut = lineWhere(
      products,
      (units) => units === 0,
      () => 1,
    );
    // One more than the stock: with 3 units the line asks for 4 and must be corrected to 3. The
    // size found needs a small stock, since an order above 10 units could meet the limit's message
    // instead.
    const short = lineWhere(
      products.filter((product) => product.id !== soldOut.product.id),
      (units) => units > 0,
      (units) => units + 1,
    );
    await signIn(page, request);
    await seedCart(page, [soldOut, short]);
    await page.goto('/compras');
    await checkoutButton(page).click();

    const refusal = alertWith(page, 'Oups...');
    await expect(refusal).toContainText(
      'Parece que no quedan unidades de alguno de los productos de su carrito. Estos serán eliminados y podrá volver a intentarlo.',
    );
    await refusal.getByRole('button', { name: 'Entendido' }).click();
    await expect(toastWith(page, 'Carrito actualizado.')).toBeVisible();
    await expect(lines(page)).toHaveCount(1);
    // short.quantity - 1 is the stock itself, so the line is cut to what is left and not removed.
    await expect(lines(page).first().getByTestId('quantity')).toHaveText(String(short.quantity - 1));
    expect((await storedCart(page))?.map((line) => [line.product.id, line.quantity])).toEqual([
      [short.product.id, short.quantity - 1],
    ]);

    // The corrected cart asks for exactly what is in stock, so the same button must now lead on to
    // the payment.
    await checkoutButton(page).click();
    await expect(page).toHaveURL(/\/pago$/);
  });

  test("the demo user's past order shows its details, the return and the shop", async ({ page, request }) => {
    // Replaces window.open before the app's scripts run, so that mail and telephone addresses are
    // recorded instead of being passed to the system. The list starts empty on each page load, so
    // it holds the calls made since the last one.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
      window.open = (address?: string | URL) => {
        opened.push(String(address));
        return null;
      };
    });
    const user = await signIn(page, request);
    // Takes the first past order; the heading checked below says that there is exactly one.
    const [past] = await pastOrders(request, user);
    // Paid by card: the lines and the shipping the gateway charged.
    const paid = past!.products.reduce((sum, line) => sum + line.price, 0) + past!.shipping_price;
    // The app's texts are compared with Spanish euro formatting, which turns 54.95 into "54,95 €".
    // The sum takes each line's price once, without multiplying by its units.
    const paidText = new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR' }).format(paid);
    await page.goto('/compras');
    await tab(page).getByTestId('segment-orders').click();
    await expect(tab(page).getByTestId('previous-heading')).toHaveText('1 pedido realizado');
    const card = tab(page).getByTestId('previous-order');
    await expect(card).toContainText('14 may 2025');
    await expect(card.getByTestId('summary-total')).toHaveText(paidText);
    await expect(card).toContainText('Modo: Tarjeta');
    await expect(card).toContainText('Tienda: Lunarosa Vintage');
    await expect(card).toContainText('Estado: Enviado');

    await card.getByRole('button', { name: 'Ver detalles del pedido' }).click();
    const details = page.locator('ion-modal app-order-details');
    await expect(details).toContainText('Detalles del pedido');
    await expect(details.getByTestId('details-status')).toHaveText('Estado: Enviado');
    await expect(details.getByTestId('details-payment')).toHaveText('Modo: Pago con tarjeta');
    await expect(details.getByTestId('details-address')).toContainText('Dirección: ');
    await expect(details.getByTestId('shipping-charge')).toHaveText('Gastos de envío: 4,95\u00a0€');
    await expect(details.getByTestId('order-total')).toHaveText(`Total: ${paidText}`);
    // This charge has no place in an order paid by card, so its row must be missing and not merely
    // show zero.
    await expect(details.getByTestId('cod-charge')).toHaveCount(0);
    await expect(details.locator('app-order-product-details')).toHaveCount(2);

    await details.getByRole('button', { name: 'Ver tienda' }).click();
    const shop = page.locator('ion-modal app-store-details');
    await expect(shop).toContainText('Tienda: Lunarosa Vintage');
    await expect(shop.getByTestId('store-place')).toHaveText('Madrid, Madrid, 28004');
    await shop.getByRole('button', { name: 'Atrás' }).click();
    // The shop opens on top of the order details. Closing it must take away that one modal and
    // leave the details beneath.
    await expect(shop).toHaveCount(0);
    await expect(details).toBeVisible();

    // The order has two product lines and more than one may offer a return; a click needs a single
    // match, so the first is taken.
    await details.getByRole('button', { name: 'Solicitar devolución' }).first().click();
    const refund = page.locator('ion-modal app-refund-details');
    await expect(refund).toContainText('Devolución');
    await expect(refund).toContainText('Referencia del pedido:');
    await expect(refund.getByTestId('opening-hours')).toHaveText(
      /Horario de atención al público:\s*de 10 h a 14:30 h y de 17 h a 21 h\./,
    );
    await refund.getByRole('button', { name: 'Enviar correo electrónico' }).click();
    await refund.getByRole('button', { name: 'Llamar al 910000000' }).click();
    // Compares the whole list: both addresses, in the order of the taps, and nothing opened
    // besides.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses))
      .toEqual(['mailto:hola@lunarosa.test', 'tel:910000000']);
  });
});

test.describe('the purchases screens at phone sizes', () => {
  // Makes one test per size, so a failure names the size it belongs to. The last entry is the
  // second one turned to landscape. The widths all differ, which keeps the screenshot names apart.
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
    { width: 844, height: 390 },
  ]) {
    test(`${viewport.width}×${viewport.height}: targets of 44 px and no overlapping texts`, async ({
      page,
      request,
    }) => {
      // Set before the app loads, so the screens are laid out for this size from the start.
      await page.setViewportSize(viewport);
      const products = await catalogue(request);
      const first = lineWhere(
        products,
        (units) => units > 0,
        () => 2,
      );
      await signIn(page, request);
      await seedCart(page, [first]);
      await page.goto('/compras');
      await expect(lines(page)).toHaveCount(1);
      // The helper gives back a list; comparing it with an empty one makes a failed run print the
      // faults themselves.
      expect(await layoutFaults(tab(page))).toEqual([]);
      // Taken after the check, so a picture from this run means that this screen passed.
      await page.screenshot({ path: `e2e/results/purchases-cart-${viewport.width}.png` });

      await tab(page).getByTestId('segment-orders').click();
      await expect(tab(page).getByTestId('previous-order')).toBeVisible();
      expect(await layoutFaults(tab(page))).toEqual([]);
      await page.screenshot({ path: `e2e/results/purchases-orders-${viewport.width}.png` });

      await tab(page).getByRole('button', { name: 'Ver detalles del pedido' }).click();
      const details = page.locator('ion-modal app-order-details');
      await expect(details.getByTestId('order-total')).toBeVisible();
      // A modal still sliding in would be measured at a passing position, so the overlays must
      // have come to rest first.
      await overlaysSettled(page);
      expect(await layoutFaults(details)).toEqual([]);
      await page.screenshot({ path: `e2e/results/purchases-details-${viewport.width}.png` });

      await details.getByRole('button', { name: 'Solicitar devolución' }).first().click();
      const refund = page.locator('ion-modal app-refund-details');
      await expect(refund.getByTestId('contact-footer')).toBeVisible();
      // The return opens above the details and slides in as well, so it needs its own wait before
      // it is measured.
      await overlaysSettled(page);
      expect(await layoutFaults(refund)).toEqual([]);
      await page.screenshot({ path: `e2e/results/purchases-refund-${viewport.width}.png` });
    });
  }
});
