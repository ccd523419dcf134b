/*
 * Checks the desktop site's product page against the sandbox back end: a shared link opens the
 * product without the shopping controls, and the footer points to the phone app instead. Both
 * tests first ask the back end for its catalogue and open the page of a product found there, so no
 * product number is written down here. The same lookup gives the colour and size to press in the
 * first test.
 */
import type { APIRequestContext } from '@playwright/test';
import type { Product } from '@lunarosa/contract';
import { expect, test } from '../support/fixtures';
import { APP_HEADERS, resetSandbox, SANDBOX_URL } from '../support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

/** A demo product with a sold-out size and the colour and size index of that size. */
async function productWithSoldOutSize(request: APIRequestContext) {
  // Asks for a single page of up to 200 products; a sold-out size beyond that page would not be
  // found.
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
    APP_HEADERS,
  );
  const products = ((await answer.json()) as { data: { items: Product[] } }).data.items;
  for (const product of products) {
    for (const [colorIndex, color] of product.colors.entries()) {
      // With units of 3, 0 and 2 this gives index 1. A colour with stock in every size gives -1,
      // while 0 is a valid find, hence the test for 0 or more below.
      const stockIndex = color.stock.findIndex((size) => size.units <= 0);
      if (stockIndex >= 0) {
        return { product, colorIndex, stockIndex };
      }
    }
  }
  throw new Error('The demo catalogue has no sold-out size.');
}

test.describe('product detail on the desktop site', () => {
  test('a shared product link opens the product, without heart, back-in-stock button or cart', async ({
    page,
    request,
  }) => {
    const { product, colorIndex, stockIndex } = await productWithSoldOutSize(request);
    await page.goto(`/productos/${product.id}`);
    const detail = page.locator('app-product-detail');
    await expect(detail.getByTestId('product-name')).toHaveText(product.name);
    await expect(page).toHaveURL(new RegExp(`/productos/${product.id}$`));
    // A count of zero also holds on a page that is still empty, so these checks come after the
    // product's name has appeared.
    await expect(detail.locator('app-fav-button')).toHaveCount(0);
    await expect(detail.getByTestId('add-to-cart')).toHaveCount(0);

    await detail.getByTestId(`color-${colorIndex}`).click();
    const size = detail.getByTestId(`size-${stockIndex}`);
    // The size may already be the chosen one once the colour is pressed; then no click is made.
    if ((await size.getAttribute('aria-checked')) !== 'true') {
      await size.click();
    }
    await expect(detail.getByTestId('sold-out-note')).toBeVisible();
    await expect(detail.getByText('Avísame si vuelve a estar disponible')).toHaveCount(0);
  });

  test('the footer offers the phone app with both store badges', async ({ page, request }) => {
    const { product } = await productWithSoldOutSize(request);
    await page.goto(`/productos/${product.id}`);
    await page.getByText('Comprar en la app de Lunarosa').click();
    const promotion = page.locator('app-promote-native-app');
    await expect(
      promotion.getByText('Para poder registrarte y realizar tus compras por favor descarga nuestra app.'),
    ).toBeVisible();
    // Matches on the end of the address, so whatever comes before the assets folder does not
    // matter.
    await expect(promotion.locator('img[src$="assets/markets/appstore.svg"]')).toBeVisible();
    await expect(promotion.locator('img[src$="assets/markets/google.svg"]')).toBeVisible();
  });
});
