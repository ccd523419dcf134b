/*
 * Orders through the cart and the payment card while the sandbox is told to answer late or to
 * fail, and checks that one purchase stays one order. Each test first brings the page to the point
 * of ordering on a healthy back end, then switches the faults on, taps, and compares two views:
 * the requests the browser sent and what the back end holds. The order matters, because faults set
 * earlier would also hit the preparation. The fault settings live in the sandbox and not in the
 * page, so they are put back after each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { Order, Product } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { createPendingOrder, sizeWithUnits } from './support/orders';
import { APP_HEADERS, resetSandbox, SANDBOX_URL } from './support/sandbox';
import { signIn } from './support/session';

/**
 * The share runs from 0, no failures, to 1, where each order sent fails. The mode says on which
 * side of the write the failure falls: "before" leaves no order behind, "after" leaves one whose
 * answer the app never gets.
 */
interface FaultSettings {
  latencyMs: number;
  failureShare: number;
  failureMode: 'before' | 'after';
}

/**
 * Names all three fields, so that sending it overwrites whatever an earlier partial change has
 * set.
 */
const HEALTHY: FaultSettings = { latencyMs: 0, failureShare: 0, failureMode: 'before' };

async function sandboxFaults(request: APIRequestContext, settings: Partial<FaultSettings>): Promise<void> {
  const answer = await request.patch(`${SANDBOX_URL}/__sandbox/settings`, { data: settings });
  // Stops the test here if the setting was refused; otherwise it would go on under the wrong
  // network conditions.
  expect(answer.ok()).toBe(true);
}

/**
 * Asks the back end directly instead of reading the screen, so the count shows what was really
 * written, whatever the app believes.
 */
async function pendingOrders(request: APIRequestContext, token: string): Promise<Order[]> {
  const answer = await request.get(`${SANDBOX_URL}/v1/users/get-payment-pending-orders?access-token=${token}`);
  return ((await answer.json()) as { data: Order[] }).data;
}

test.beforeEach(async ({ request }) => resetSandbox(request));
// Runs after a failed test too, so its delays and failures do not reach the next one.
test.afterEach(async ({ request }) => sandboxFaults(request, HEALTHY));

/** The signed-in demo shopper on the cart of the purchases tab, with one line of a size in stock. */
async function openCart(page: Page, request: APIRequestContext): Promise<{ token: string; cart: string }> {
  const user = await signIn(page, request);
  const answer = await request.get(`${SANDBOX_URL}/v1/products/42`, APP_HEADERS);
  const product = ((await answer.json()) as { data: Product }).data;
  // Takes the first size with at least two units: with units of 0, 1 and 4 that is index 2.
  const stockIndex = product.colors[0].stock.findIndex((size) => size.units > 1);
  // The exact text is kept and returned, so that a test can later compare the stored cart with it
  // character by character.
  const cart = JSON.stringify([{ product, colorIndex: 0, stockIndex, quantity: 1 }]);
  // An init script runs before the page's own code on each load, a reload included. The mark in
  // the session storage outlives a reload, so the cart is written once; without it, a later load
  // would bring back a cart the app had emptied.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('lunarosa-e2e-cart-written')) {
      localStorage.setItem('currentCart', text);
      sessionStorage.setItem('lunarosa-e2e-cart-written', 'yes');
    }
  }, cart);
  await page.goto('/compras');
  await expect(page.locator('app-tab3 app-shopping-cart')).toHaveCount(1);
  return { token: user.access_token!, cart };
}

/**
 * Returns an object and not a number, because the listener goes on counting after the return. It
 * has to be called before the first tap. The pattern accepts the path ending in "/v1/orders", with
 * or without a query, but not "/v1/orders/7", and refused requests count as well.
 */
function countOrderCreations(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/v1\/orders(\?|$)/.test(request.url())) {
      seen.count++;
    }
  });
  return seen;
}

const checkout = (page: Page) => page.locator('app-tab3').getByTestId('checkout');
/**
 * Gives null once the app has removed the cart.
 */
const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('currentCart'));

test.describe('ordering on a slow and failing network', () => {
  test('repeated taps on "Confirmar pedido" while the answer is slow make one order', async ({ page, request }) => {
    const { token } = await openCart(page, request);
    const creations = countOrderCreations(page);
    await sandboxFaults(request, { latencyMs: 1_500 });

    await checkout(page).click();
    // The forced click skips Playwright's wait for the button to be reachable. A plain click would
    // wait for the loading indicator to go and so would no longer be a repeated tap.
    await checkout(page).click({ force: true });
    await checkout(page).click({ force: true });

    // The longer limit leaves room for several answers in a row, each held back by 1.5 seconds.
    await expect(page).toHaveURL(/\/pago$/, { timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(creations.count).toBe(1);
    expect(await pendingOrders(request, token)).toHaveLength(1);
  });

  test('a failure before the write leaves the cart and the tab usable; the next tap orders once', async ({
    page,
    request,
  }) => {
    const { token, cart } = await openCart(page, request);
    const creations = countOrderCreations(page);
    await sandboxFaults(request, { failureShare: 1, failureMode: 'before' });

    // The order is sent once the loading indicator is up, which on its first use is loaded first: wait for the
    // refused order rather than judge the screen before the tap has been answered.
    const refused = page.waitForResponse(
      (response) => response.request().method() === 'POST' && /\/v1\/orders(\?|$)/.test(response.url()),
    );
    await checkout(page).click();
    expect((await refused).status()).toBe(503);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await storedCart(page)).toBe(cart);
    await expect(page).toHaveURL(/\/compras$/);

    // Opened afresh, the orders half shows its failure line rather than an endless spinner, and recovers with
    // "Reintentar".
    await page.reload();
    await page.locator('app-tab3').getByTestId('segment-orders').click();
    await expect(page.getByText('No hemos podido cargar tus pedidos.')).toBeVisible();
    // The back end has to be healthy before the retry, since with a share of 1 the retry would
    // fail as well.
    await sandboxFaults(request, HEALTHY);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('app-tab3').getByTestId('previous-order')).toHaveCount(1);

    await page.locator('app-tab3').getByTestId('segment-cart').click();
    await checkout(page).click();
    await expect(page).toHaveURL(/\/pago$/);
    // Two requests but one order: the first was answered with 503 before anything was written, the
    // second went through. The listener belongs to the page object, so the count carries on over
    // the reload.
    expect(creations.count).toBe(2);
    expect(await pendingOrders(request, token)).toHaveLength(1);
  });

  test('an order whose answer was lost is found among the pending orders, never made twice', async ({
    page,
    request,
  }) => {
    const { token, cart } = await openCart(page, request);
    const creations = countOrderCreations(page);
    // The order is written and its answer then fails. The 300 ms delay keeps the first tap under
    // way while the second is made.
    await sandboxFaults(request, { failureShare: 1, failureMode: 'after', latencyMs: 300 });

    await checkout(page).click();
    await checkout(page).click({ force: true });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    // The server made the order, but neither its answer nor the look among the pending orders came back.
    expect(await storedCart(page)).toBe(cart);
    // Healed before counting, as the count itself is a request to the same back end.
    await sandboxFaults(request, HEALTHY);
    expect(await pendingOrders(request, token)).toHaveLength(1);

    await checkout(page).click();
    await expect(page).toHaveURL(/\/pago$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Still the one request of the first tap: the last tap reached the payment page by finding the
    // existing order, without sending a new one.
    expect(creations.count).toBe(1);
    expect(await pendingOrders(request, token)).toHaveLength(1);
    expect(await storedCart(page)).toBeNull();
  });

  test('repeated taps on the payment card\'s "Confirmar pedido" while the answer is slow close the order once', async ({
    page,
    request,
  }) => {
    const user = await signIn(page, request);
    const { size } = await sizeWithUnits(request, 2);
    const order = await createPendingOrder(request, user, { stockId: size.id });
    // Keeps the bodies and not just a count, because other changes to the same order may be sent;
    // only those that carry a payment status are counted at the end.
    const closings: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PATCH' && sent.url().includes(`/v1/orders/${order.id}`)) {
        closings.push(sent.postData() ?? '');
      }
    });
    await page.goto('/pago');
    const card = page.locator('app-payment-order');
    await card.getByRole('button', { name: /Contrareembolso/ }).click();
    // Slowed down only after the payment method is chosen, so the delay falls on the confirmation.
    await sandboxFaults(request, { latencyMs: 1_500 });

    const confirm = card.getByRole('button', { name: 'Confirmar pedido' });
    await confirm.click();
    // These taps may find the button gone or out of use. The one-second limit and the swallowed
    // error let the test go on, as only the number of closings matters.
    await confirm.click({ force: true, timeout: 1_000 }).catch(() => undefined);
    await confirm.click({ force: true, timeout: 1_000 }).catch(() => undefined);

    await expect(page.locator('ion-alert').filter({ hasText: 'Compra realizada' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(closings.filter((body) => body.includes('payment_status'))).toHaveLength(1);
  });
});
