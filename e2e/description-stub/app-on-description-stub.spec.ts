import { expect, type Page, test } from '@playwright/test';

/**
 * The phone app against a back end written to the API description only (`sandbox/test/contract/description-stub.ts`,
 * answering with the recorded walk), from the origin of Android's web view. The sandbox build's back end is
 * `http://localhost:8787`: here the stub, which allows in CORS exactly what the description says.
 */
const ORIGIN = 'http://localhost';
/** The API; the pictures come from the back office's web site (`backendWeb`), which the description does not cover. */
const API = 'http://localhost:8787/v1/';

/** What went wrong between the app and the API: refused or blocked requests (a CORS refusal ends as a failure). */
function watchApi(page: Page): string[] {
  const troubles: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(API)) {
      troubles.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`);
    }
  });
  page.on('response', (response) => {
    if (response.url().startsWith(API) && response.status() >= 400) {
      troubles.push(`${response.request().method()} ${response.url()}: ${response.status()}`);
    }
  });
  return troubles;
}

test(`from ${ORIGIN}, the app's home, search, sign-in and order list work against a back end written to the description`, async ({
  page,
}) => {
  const troubles = watchApi(page);

  await test.step('the home tab shows the latest products, the categories and the collections', async () => {
    await page.goto(`${ORIGIN}/moda`);
    const invitation = page.locator('ion-modal app-login-register');
    await invitation.getByRole('button', { name: 'Continuar sin cuenta' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const home = page.locator('app-tab1');
    await expect(home.locator('h2')).toHaveText(['Lo último', 'Categorías', 'Colecciones']);
    await expect(home.locator('app-slider-home swiper-slide.swiper-slide-active .title')).not.toBeEmpty();
    await expect(home.getByTestId('category-card').first()).toBeVisible();
    await expect(home.getByTestId('collection-card').first()).toBeVisible();
  });

  await test.step('the search tab lists the catalogue and finds a product', async () => {
    await page.locator('ion-tab-button', { hasText: 'Buscar' }).click();
    const search = page.locator('app-tab2');
    await expect(search.getByTestId('card-product').first()).toBeVisible();
    const box = search.locator('ion-searchbar input');
    await box.fill('lunares');
    await box.press('Enter');
    await expect(search.getByTestId('search-title')).toHaveText('Mostrando 1 artículo');
  });

  await test.step('the demo shopper signs in', async () => {
    await page.locator('ion-tab-button', { hasText: 'Perfil' }).click();
    const modal = page.locator('ion-modal app-login-register');
    await modal.locator('[data-testid="sign-in-email"] input').fill('demo@lunarosa.test');
    await modal.locator('[data-testid="sign-in-password"] input').fill('lunarosa123');
    await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.locator('ion-toast')).toContainText('Bienvenido');
  });

  await test.step('the purchases tab lists the orders', async () => {
    await page.locator('ion-tab-button', { hasText: 'Compras' }).click();
    const purchases = page.locator('app-tab3');
    await purchases.getByTestId('segment-orders').click();
    await expect(purchases.getByTestId('previous-heading')).toContainText(/\d+ pedidos? realizados?/);
    await expect(purchases.getByTestId('previous-order').first()).toBeVisible();
  });

  expect(troubles).toEqual([]);
});
