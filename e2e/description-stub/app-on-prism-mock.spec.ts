import { expect, type Locator, type Page, test } from '@playwright/test';

/**
 * The phone app against Stoplight Prism's mock of the API description (`sandbox/test/contract/serve-prism-mock.ts`):
 * a third party's back end that knows the description only and makes up every answer within it. Whatever such a
 * back end may send, the screens must show what a shop could: prices as euros and cents, never below zero; offers
 * of at most 100 %; a count of results never below the results shown; dates of this century.
 */
const ORIGIN = 'http://localhost';
const API = 'http://localhost:8787/v1/';

/** Refused or blocked requests to the API, and errors the page threw. */
function watchTrouble(page: Page): string[] {
  const troubles: string[] = [];
  page.on('pageerror', (error) => troubles.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    // An abort is the app dropping a read it no longer needs (a card replaced by the list's reload cancels its
    // status read), not the back end refusing anything.
    if (request.url().startsWith(API) && request.failure()?.errorText !== 'net::ERR_ABORTED') {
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

/** Euros as the shop writes them: "1.234,50 €" (Spanish thousands and a no-break space before the sign). */
const EUROS = /^\d{1,3}(\.\d{3})*,\d{2}\u00a0€$/;
/** An offer's badge: euros off, a percentage off (at most two decimals, at most 100), or both. */
const BADGE = /^(-\d{1,3}(\.\d{3})*,\d{2}\u00a0€)?\s*(-(100|\d{1,2}(,\d{1,2})?)%)?$/;

/** The amounts of money a screen shows outside the offers' badges, and the badges' texts. */
async function moneyOn(screen: Locator): Promise<{ amounts: string[]; badges: string[] }> {
  return screen.evaluate((root) => {
    const badges = [...root.querySelectorAll('app-offers-badges [data-testid="offer-badge"]')].map((badge) =>
      (badge.textContent ?? '').trim(),
    );
    const amounts: string[] = [];
    // Text by text: the screen's text as a whole runs neighbouring elements together ("2074" and "281,00 €").
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (node.parentElement?.closest('app-offers-badges')) continue;
      amounts.push(...(node.textContent?.match(/-?\s*[\d.,]+\s*€/g) ?? []).map((amount) => amount.trim()));
    }
    return { amounts, badges };
  });
}

/** `priced`: the screen shows prices besides its offers (the home shows only offers). */
async function expectPlausibleMoney(screen: Locator, what: string, priced = true): Promise<void> {
  const { amounts, badges } = await moneyOn(screen);
  if (priced) expect(amounts.length, `${what} shows prices`).toBeGreaterThan(0);
  expect(
    amounts.filter((amount) => !EUROS.test(amount)),
    `${what}: prices that are not euros and cents`,
  ).toEqual([]);
  expect(
    badges.filter((badge) => badge !== '' && !BADGE.test(badge)),
    `${what}: offers`,
  ).toEqual([]);
}

test('the app shows plausible prices, counts and dates from any answer the API description allows', async ({
  page,
}) => {
  const troubles = watchTrouble(page);

  await test.step('the home tab shows the latest products, the categories and the collections', async () => {
    await page.goto(`${ORIGIN}/moda`);
    await page.locator('ion-modal app-login-register').getByRole('button', { name: 'Continuar sin cuenta' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const home = page.locator('app-tab1');
    await expect(home.locator('h2')).toHaveText(['Lo último', 'Categorías', 'Colecciones']);
    await expect(home.getByTestId('category-card').first()).toBeVisible();
    await expect(home.getByTestId('collection-card').first()).toBeVisible();
    await expectPlausibleMoney(home, 'the home', false);
  });

  const search = page.locator('app-tab2');
  await test.step('the search tab lists the catalogue, and a search counts at least what it shows', async () => {
    await page.locator('ion-tab-button', { hasText: 'Buscar' }).click();
    await expect(search.getByTestId('card-product').first()).toBeVisible();
    await expect(search.getByTestId('search-title')).toHaveText('Mostrando todos los artículos');
    await expectPlausibleMoney(search, 'the catalogue');

    const box = search.locator('ion-searchbar input');
    await box.fill('lunares');
    await box.press('Enter');
    await expect(search.getByTestId('search-title')).toHaveText(/^Mostrando \d+ artículos?$/);
    await expect(search.getByTestId('card-product').first()).toBeVisible();
    const shown = await search.getByTestId('card-product').count();
    const counted = Number((await search.getByTestId('search-title').innerText()).match(/\d+/)?.[0]);
    expect(counted).toBeGreaterThanOrEqual(shown);
    await expect(search.getByText('No se han encontrado resultados')).toHaveCount(0);
    await expectPlausibleMoney(search, 'the results');
  });

  await test.step("a product's page shows its prices", async () => {
    await search.getByTestId('card-product').first().click();
    const detail = page.locator('app-product-detail');
    await expect(detail.getByTestId('product-name')).toBeVisible();
    await expectPlausibleMoney(detail, "the product's page");
    await page.goBack();
    await expect(detail).toHaveCount(0);
  });

  await test.step('a shopper signs in', async () => {
    await page.locator('ion-tab-button', { hasText: 'Perfil' }).click();
    const modal = page.locator('ion-modal app-login-register');
    await modal.locator('[data-testid="sign-in-email"] input').fill('demo@lunarosa.test');
    await modal.locator('[data-testid="sign-in-password"] input').fill('lunarosa123');
    await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.locator('ion-toast')).toContainText('Bienvenido');
  });

  await test.step('the purchases tab lists the orders, dated in this century', async () => {
    await page.locator('ion-tab-button', { hasText: 'Compras' }).click();
    const purchases = page.locator('app-tab3');
    await purchases.getByTestId('segment-orders').click();
    await expect(purchases.getByTestId('previous-heading')).toHaveText(/^\d+ pedidos? realizados?$/);
    const orders = purchases.getByTestId('previous-order');
    await expect(orders.first()).toBeVisible();
    const dates = await orders.locator('.top > span:first-child').allInnerTexts();
    const years = dates.map((date) => Number(date.match(/\b(\d{4})$/)?.[1]));
    expect(years.length).toBeGreaterThan(0);
    expect(years.filter((year) => !(year >= 2000 && year <= 2100))).toEqual([]);
    await expectPlausibleMoney(orders.first(), 'an order');
  });

  expect(troubles).toEqual([]);
});
