/*
 * Tests buying straight from the product page with a card kept on the device, from the choice of a
 * size to the order in the purchases tab. A test first picks a product by its stock, then prepares
 * the shopper, who needs an address and a stored card to be offered the button, and only then
 * opens the page. Results are checked on screen and also through the API, where past and pending
 * orders are counted. The last group repeats the page and the sheet at several viewport sizes,
 * measuring layout and contrast.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { PagedList, Product, User } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { contrastProblems, layoutFaults } from './support/measure';
import { overlaysSettled } from './support/overlays';
import {
  type OneClickCard,
  oneClickCardFromAPaidOrder,
  pastOrders,
  pendingOrders,
  sizeWithUnits,
} from './support/orders';
import { APP_HEADERS, SANDBOX_URL, resetSandbox } from './support/sandbox';
import { signIn, storedCardsKey } from './support/session';
import { doubleTap } from './support/taps';

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Formats an amount as the screens show it: 24.9 becomes "24,90 €". Intl puts a no-break space
 * before the euro sign, which is replaced by a plain one so that the text can be compared and used
 * in a button's name.
 */
const euros = (amount: number) =>
  new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR' }).format(amount).replace(/\u00a0/g, ' ');

async function demoCatalogue(request: APIRequestContext): Promise<Product[]> {
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
    APP_HEADERS,
  );
  return ((await answer.json()) as { data: PagedList<Product> }).data.items;
}

/** A product of one colour with a size that meets the test, and that size's index. */
async function oneColourProduct(request: APIRequestContext, units: (units: number) => boolean) {
  for (const product of await demoCatalogue(request)) {
    // Products with several colours count as having no match. With a single colour the index found
    // here is also the index of the size chip on the page, and no tap is spent on choosing a
    // colour.
    const stockIndex =
      product.colors.length === 1 ? product.colors[0].stock.findIndex((size) => units(size.units)) : -1;
    if (stockIndex !== -1) return { product, stockIndex, size: product.colors[0].stock[stockIndex] };
  }
  // Throwing stops the test at its cause; without it, a change in the demo data would show up
  // later as a missing chip.
  throw new Error('The demo catalogue has no such product.');
}

/**
 * The demo shopper as a returning one: signed in, the seeded address and past delivery there, and a 1-click card
 * kept on the device from an earlier payment (made here through the sandbox's gateway with another product).
 */
async function returningShopper(page: Page, request: APIRequestContext, avoidStockId: number): Promise<User> {
  const user = await signIn(page, request);
  // Getting a card takes a paid order, which uses up stock. Leaving out the size under test keeps
  // its units as the test found them.
  const { size: other } = await sizeWithUnits(request, 2, 0, [avoidStockId]);
  const card: OneClickCard = await oneClickCardFromAPaidOrder(request, user, other.id);
  // Init scripts run on every navigation, before the app's own code. The mark in sessionStorage
  // makes the card be written on the first one only, so whatever the app later does to the stored
  // cards is not undone by a reload.
  await page.addInitScript(
    ([key, cards]) => {
      if (!sessionStorage.getItem('cards-written')) {
        localStorage.setItem(key, cards);
        sessionStorage.setItem('cards-written', 'yes');
      }
    },
    [storedCardsKey(user), JSON.stringify([card])] as const,
  );
  return user;
}

const detail = (page: Page) => page.locator('app-product-detail');
const sheet = (page: Page) => page.locator('ion-modal app-buy-now-sheet');

test.describe('"Comprar ya" on a phone', () => {
  test('a returning shopper buys from the product page in three taps, and the order is listed with the paid total', async ({
    page,
    request,
  }) => {
    const { product, stockIndex, size } = await oneColourProduct(request, (units) => units > 0);
    const user = await returningShopper(page, request, size.id);
    // Counted after returningShopper, whose card comes from a paid order of its own. The purchase
    // made below must therefore add exactly one.
    const madeBefore = (await pastOrders(request, user)).length;
    let taps = 0;
    // Purchase steps go through this wrapper so that they are counted; setup and checks do not
    // touch the counter.
    const tap = async (target: Locator) => {
      taps++;
      await target.click();
    };

    await page.goto(`/productos/${product.id}`);
    await expect(detail(page).getByTestId('product-name')).toHaveText(product.name);
    const chip = detail(page).getByTestId(`size-${stockIndex}`);
    // The page may open with the size already chosen, and tapping it again would waste a tap or
    // clear the choice. The purchase therefore takes two or three taps.
    if ((await chip.getAttribute('aria-checked')) !== 'true') await tap(chip);
    await expect(chip).toHaveAttribute('aria-checked', 'true');

    await tap(detail(page).getByRole('button', { name: 'Comprar ya' }));
    const summary = sheet(page);
    await expect(page.getByRole('dialog', { name: 'Comprar ya' })).toBeVisible();
    await expect(summary.getByTestId('buy-now-address')).toHaveText('Calle de la Luna, 7, 2º B, 28004, Madrid');
    await expect(summary.getByTestId('buy-now-card')).toHaveText('Tarjeta VISA (Crédito) **** 0004');
    // The shipping of the shopper's last delivery there: the seeded order's 4,95 €.
    const paid = Math.round(size.price_with_offers_apply * 100 + 495) / 100;
    await expect(summary.getByTestId('buy-now-total')).toHaveText(euros(paid));
    await expect(summary).not.toContainText('Bizum');

    await tap(summary.getByRole('button', { name: `Pagar ${euros(paid)}` }));
    const done = page.locator('ion-alert').filter({ hasText: 'Compra realizada' });
    await expect(done).toContainText('Su compra ha sido realizada con éxito.');
    // Checked before the alert is closed: the purchase is complete by then, and "Continuar" is not
    // part of the count.
    expect(taps).toBeLessThanOrEqual(3);
    await done.getByRole('button', { name: 'Continuar' }).click();
    await expect(page).toHaveURL(/\/moda$/);

    // The order went straight to paid and left nothing pending. The cart's key is still absent
    // below, so the purchase did not pass through the cart.
    expect(await pendingOrders(request, user)).toEqual([]);
    const made = await pastOrders(request, user);
    expect(made).toHaveLength(madeBefore + 1);
    expect(await page.evaluate(() => localStorage.getItem('currentCart'))).toBeNull();

    await page.locator('ion-tab-button[tab="compras"]').click();
    const purchases = page.locator('app-tab3');
    await purchases.getByTestId('segment-orders').click();
    // The new order is expected at the top of the list, and its name and total confirm that it is
    // the one just made.
    const newest = purchases.getByTestId('previous-order').first();
    await expect(newest).toContainText(product.name);
    await expect(newest.getByTestId('summary-total')).toHaveText(euros(paid));
    await newest.getByRole('button', { name: 'Ver detalles del pedido' }).click();
    const details = page.locator('ion-modal app-order-details');
    await expect(details.getByTestId('shipping-charge')).toHaveText('Gastos de envío: 4,95 €');
    await expect(details.getByTestId('order-total')).toHaveText(`Total: ${euros(paid)}`);
  });

  test('two taps at the same instant on "Comprar ya" open one sheet, and two on "Pagar" make one order', async ({
    page,
    request,
  }) => {
    const { product, stockIndex, size } = await oneColourProduct(request, (units) => units > 0);
    const user = await returningShopper(page, request, size.id);
    const madeBefore = (await pastOrders(request, user)).length;
    await page.goto(`/productos/${product.id}`);
    const chip = detail(page).getByTestId(`size-${stockIndex}`);
    if ((await chip.getAttribute('aria-checked')) !== 'true') await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', 'true');

    await doubleTap(detail(page).getByRole('button', { name: 'Comprar ya' }));
    const summary = sheet(page);
    await expect(summary.getByTestId('buy-now-card')).toHaveText('Tarjeta VISA (Crédito) **** 0004');
    // A second sheet might still be on its way in when the first is ready. Counting after the
    // overlays have come to rest gives it time to show up.
    await overlaysSettled(page);
    await expect(page.locator('ion-modal app-buy-now-sheet')).toHaveCount(1);

    const paid = Math.round(size.price_with_offers_apply * 100 + 495) / 100;
    await doubleTap(summary.getByRole('button', { name: `Pagar ${euros(paid)}` }));
    const done = page.locator('ion-alert').filter({ hasText: 'Compra realizada' });
    await expect(done).toContainText('Su compra ha sido realizada con éxito.');
    await done.getByRole('button', { name: 'Continuar' }).click();
    await expect(page).toHaveURL(/\/moda$/);
    // Same reason as above: a late alert or sheet from the second tap would be missed if the count
    // ran at once. The orders are then counted on the server, where a double payment would show.
    await overlaysSettled(page);
    await expect(page.locator('ion-modal app-buy-now-sheet, ion-alert')).toHaveCount(0);
    expect(await pendingOrders(request, user)).toEqual([]);
    expect(await pastOrders(request, user)).toHaveLength(madeBefore + 1);
  });

  test('a sold-out size chosen leaves "Comprar ya" disabled', async ({ page, request }) => {
    const { product, stockIndex, size } = await oneColourProduct(request, (units) => units <= 0);
    // The shopper has a card and an address, so the sold-out size is what disables the button.
    // Without a card the button would not be there at all.
    await returningShopper(page, request, size.id);
    await page.goto(`/productos/${product.id}`);
    const chip = detail(page).getByTestId(`size-${stockIndex}`);
    if ((await chip.getAttribute('aria-checked')) !== 'true') await chip.click();
    await expect(detail(page).getByTestId('sold-out-note')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Comprar ya' })).toBeDisabled();
  });

  test('a shopper without a stored card is not offered it', async ({ page, request }) => {
    const { product } = await oneColourProduct(request, (units) => units > 0);
    await signIn(page, request);
    await page.goto(`/productos/${product.id}`);
    // Waiting for the cart button shows that the product has loaded. A count of zero is also true
    // of a page that is still empty, so the next check would prove nothing without this one.
    await expect(detail(page).getByTestId('add-to-cart')).toBeEnabled();
    await expect(detail(page).getByRole('button', { name: 'Comprar ya' })).toHaveCount(0);
  });
});

test.describe('the "Comprar ya" sheet at phone sizes', () => {
  // Three upright phones and one on its side, where only 390 px of height are left for the sheet.
  // The widths differ, which matters because the screenshots are named by width alone.
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
    { width: 844, height: 390 },
  ]) {
    test(`${viewport.width}×${viewport.height}: targets of 44 px and no overlapping texts, on the page and the sheet`, async ({
      page,
      request,
    }) => {
      // Set before the page opens, so the app lays itself out at this size from the start.
      await page.setViewportSize(viewport);
      const { product, stockIndex, size } = await oneColourProduct(request, (units) => units > 0);
      await returningShopper(page, request, size.id);
      await page.goto(`/productos/${product.id}`);
      const chip = detail(page).getByTestId(`size-${stockIndex}`);
      if ((await chip.getAttribute('aria-checked')) !== 'true') await chip.click();
      const buyNow = detail(page).getByRole('button', { name: 'Comprar ya' });
      // The size must be chosen and the button enabled before measuring, so that the footer is
      // measured in the state in which it can be tapped.
      await expect(buyNow).toBeEnabled();
      expect(await layoutFaults(detail(page).locator('ion-footer'))).toEqual([]);
      await page.screenshot({ path: `e2e/results/buy-now-detail-${viewport.width}.png` });

      await buyNow.click();
      await expect(sheet(page).getByTestId('buy-now-total')).toBeVisible();
      // The sheet's slide runs inside Ionic's shadow root, which document.getAnimations() does not list: it may still
      // be moving when the page's animations have ended, so both are measured until the sheet has come to rest.
      await overlaysSettled(page);
      await expect.poll(() => layoutFaults(sheet(page))).toEqual([]);
      await expect.poll(() => contrastProblems(sheet(page))).toEqual([]);
      await page.screenshot({ path: `e2e/results/buy-now-sheet-${viewport.width}.png` });
    });
  }
});
