/*
 * Buys two units of a discounted size, closes the order in one of four ways, and checks that the
 * details shown to the shopper add up. The order is made and closed through the sandbox API, while
 * the sums are read from the page's text. Amounts are turned into whole cents first, so that they
 * can be compared exactly.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import type { Order, PagedList, Product, User } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { createPendingOrder, payAtGateway } from './support/orders';
import { APP_HEADERS, SANDBOX_URL, resetSandbox } from './support/sandbox';
import { signIn } from './support/session';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Sizes on offer with units to spare, each of another product, cheapest first. */
async function sizesOnOffer(request: APIRequestContext): Promise<number[]> {
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
    APP_HEADERS,
  );
  const products = ((await answer.json()) as { data: PagedList<Product> }).data.items;
  // Each product gives at most one size, and none if nothing fits. Two units are needed because
  // the test buys two, and the strict comparison leaves out sizes without a real discount, which
  // the check of the struck-through price relies on.
  return products.flatMap((product) => {
    const size = product.colors
      .flatMap((color) => color.stock)
      .find((stock) => stock.units >= 2 && stock.price_with_offers_apply < stock.price);
    return size ? [size.id] : [];
  });
}

/**
 * Statuses 1 (card) and 5 (Bizum) go through the gateway helper; the others are set directly by
 * patching the order. The body repeats the order's current number along with the new status.
 */
async function close(request: APIRequestContext, user: User, order: Order, way: number): Promise<void> {
  if (way === 1 || way === 5) {
    await payAtGateway(request, user, order, way === 1 ? 'card' : 'bizum');
    return;
  }
  const answer = await request.patch(`${SANDBOX_URL}/v1/orders/${order.id}?access-token=${user.access_token}`, {
    data: { id: order.id, payment_status: way, payment_info: '', commission: 0, order_number: order.order_number },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** "1.234,56 €" in whole cents. */
function cents(text: string | null): number {
  // The dots that group thousands go first, then the decimal comma: "1.234,56 €" becomes "1234,56"
  // and then 123456. Two decimals are required, so dropping the comma always multiplies by 100.
  // Text without such an amount throws instead of counting as 0.
  const amount = /(\d[\d.]*,\d{2})\s*€/.exec(text ?? '');
  if (!amount) throw new Error(`No amount in "${text}"`);
  return Number(amount[1]!.replace(/\./g, '').replace(',', ''));
}

/** What the shopper reads: each line's units times its price per unit, and the charge lines shown. */
async function shownSums(details: Locator): Promise<{ lines: number; charges: number; total: number }> {
  let lines = 0;
  for (const line of await details.getByTestId('order-line').all()) {
    const units = Number(/Unidades: (\d+)/.exec((await line.getByTestId('line-units').textContent()) ?? '')![1]);
    lines += units * cents(await line.getByTestId('line-unit-paid').textContent());
  }
  let charges = 0;
  // The total stands among the same paragraphs, so it is left out here; otherwise it would be
  // counted as a charge.
  for (const charge of await details.locator('[data-testid="order-charges"] p:not(.total)').all()) {
    charges += cents(await charge.textContent());
  }
  return { lines, charges, total: cents(await details.getByTestId('order-total').textContent()) };
}

test.describe('the lines of a made order add up to what it cost', () => {
  // Each row holds the payment status, the name shown after "Modo:" and the charges expected.
  // Bizum's name is empty, so the test title supplies one and trim() shortens the expected text to
  // "Modo:".
  for (const [way, name, charged] of [
    [1, 'Pago con tarjeta', ['shipping-charge']],
    [5, '', ['shipping-charge', 'bizum-commission']],
    [4, 'Contrareembolso', ['cod-charge']],
    [3, 'Recogida en tienda', []],
  ] as const) {
    test(`paid "${name || 'Bizum'}": units × price paid + charges = total, in cents`, async ({ page, request }) => {
      const user = await signIn(page, request);
      const [onOffer] = await sizesOnOffer(request);
      const order = await createPendingOrder(request, user, { stockId: onOffer!, units: 2 });
      await close(request, user, order, way);

      await page.goto('/compras');
      await page.locator('app-tab3').getByTestId('segment-orders').click();
      // The seed's own past order is from May 2025; this one is today's.
      const card = page.locator('app-tab3 app-previous-order').filter({ hasNotText: '14 may 2025' });
      await card.getByRole('button', { name: 'Ver detalles del pedido' }).click();
      const details = page.locator('ion-modal app-order-details');
      await expect(details.getByTestId('details-payment')).toHaveText(`Modo: ${name}`.trim());
      const line = details.getByTestId('order-line');
      await expect(line).toHaveCount(1);
      await expect(line.getByTestId('line-units')).toHaveText('Unidades: 2');
      // Bought on offer: the price before it is there, struck through, and it is higher.
      const before = cents(await line.getByTestId('line-price-before').textContent());
      expect(before).toBeGreaterThan(cents(await line.getByTestId('line-unit-paid').textContent()));
      // All three charges are checked in each case, so one that does not belong to the payment
      // method fails as surely as a missing one.
      for (const id of ['shipping-charge', 'bizum-commission', 'cod-charge']) {
        await expect(details.getByTestId(id)).toHaveCount((charged as readonly string[]).includes(id) ? 1 : 0);
      }
      // A colour the dot can draw: no empty dot.
      await expect(line.getByTestId('line-colour')).toHaveCSS('background-color', /^rgb\(/);

      const sums = await shownSums(details);
      // For example, two units at 19,95 € and 4,50 € of shipping give 3990 + 450 = 4440, which
      // must equal a total of 44,40 €.
      expect(sums.lines + sums.charges).toBe(sums.total);
    });
  }
});
