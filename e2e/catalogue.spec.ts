/*
 * Walks through the ways to find a product: a category listing, the search tab, the orderings and
 * the cards. Signed-out tests enter through openHomeSignedOut, which closes the invitation, and
 * then move on by tab or category card; the signed-in one opens the search tab by its address.
 * Counts, names and prices are those of the sandbox's seed, so a change of that data means
 * changing the expectations here. The list grows by ten cards at a time, which is why 10 and 20
 * recur.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';
import { signIn } from './support/session';

// The reset happens before the tests rather than between them, so what one test changes, such as
// an added favourite, can still be there for the next.
test.beforeAll(async ({ request }) => resetSandbox(request));

/** A signed-out shopper lands on the home tab, whose start-up invitation to sign in is closed first. */
async function openHomeSignedOut(page: Page): Promise<void> {
  await page.goto('/moda');
  const invitation = page.locator('ion-modal');
  // Escape pressed before the modal is open would close nothing, so its appearance is awaited
  // first.
  await expect(invitation).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(invitation).toHaveCount(0);
}

const searchTab = (page: Page) => page.locator('app-tab2');
const listing = (page: Page) => page.locator('app-collection-products');
const cardsOf = (screen: Locator) => screen.getByTestId('card-product');

/** Scrolls the screen's content to its end, where the infinite scroll asks for the next page. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // The element has to exist before the jump, or reaching the end would ask for nothing.
  await expect(screen.locator('ion-infinite-scroll')).toBeAttached();
  // A duration of 0 jumps without animation, and evaluate waits for the promise that the scroll
  // returns.
  await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
}

async function openSearchTab(page: Page): Promise<void> {
  await openHomeSignedOut(page);
  await page.locator('ion-tab-button', { hasText: 'Buscar' }).click();
  await expect(page).toHaveURL(/\/buscar$/);
}

async function searchFor(page: Page, text: string): Promise<void> {
  const box = searchTab(page).locator('ion-searchbar input');
  await box.fill(text);
  await box.press('Enter');
}

test.describe('category listing', () => {
  test('shows the breadcrumb and loads a second page by scrolling', async ({ page }) => {
    await openHomeSignedOut(page);
    await page.locator('app-tab1').getByTestId('category-card').filter({ hasText: 'Accesorios' }).click();
    await expect(page).toHaveURL(/\/moda\/categorias\/8$/);

    const screen = listing(page);
    await expect(screen.locator('ion-title')).toHaveText('Accesorios');
    await expect(screen.locator('.breadcrumb')).toContainText('Inicio');
    await expect(screen.getByTestId('breadcrumb-name')).toHaveText('Accesorios');
    await expect(screen.getByTestId('ordering-icon')).toHaveAttribute('name', 'flash-outline');
    await expect(cardsOf(screen)).toHaveCount(10);

    // The wait is set up before the scroll and awaited after it; the other way round, a quick
    // request could be missed. Pages count from 0, so page=1 with limit=10 is the second ten, and
    // 10 + 10 gives the 20 cards expected below.
    const secondPage = page.waitForRequest((request) =>
      /\/v1\/products\?page=1&limit=10&orderBy=RECENTS&collection=null&category=8/.test(request.url()),
    );
    await scrollToEnd(screen);
    await secondPage;
    await expect(cardsOf(screen)).toHaveCount(20);

    await screen.locator('.breadcrumb a', { hasText: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/moda$/);
  });

  test('a search inside the category that finds nothing offers the catalogue', async ({ page }) => {
    await openHomeSignedOut(page);
    await page.locator('app-tab1').getByTestId('category-card').filter({ hasText: 'Bolsos' }).click();
    const screen = listing(page);
    // Waits for the first cards, so that the empty list later on is the work of the search and not
    // of a list still loading.
    await expect(cardsOf(screen)).not.toHaveCount(0);
    const box = screen.locator('ion-searchbar input');
    await box.fill('xyzzy');
    await box.press('Enter');
    await expect(screen.getByTestId('no-products')).toContainText(
      '¡Vaya! No se han encontrado productos en esta categoría.',
    );
    await expect(cardsOf(screen)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Explora el catálogo' }).click();
    await expect(page).toHaveURL(/\/buscar$/);
  });
});

test.describe('search tab', () => {
  test('first opens in "RECENTS" with the whole catalogue and loads more by scrolling', async ({ page }) => {
    await openSearchTab(page);
    const screen = searchTab(page);
    await expect(screen.locator('ion-title')).toHaveText('Catálogo');
    await expect(screen.getByTestId('ordering-icon')).toHaveAttribute('name', 'flash-outline');
    await expect(screen.getByTestId('search-title')).toHaveText('Mostrando todos los artículos');
    await expect(cardsOf(screen)).toHaveCount(10);
    // The most recent product of the seed comes first.
    await expect(cardsOf(screen).first().locator('.name')).toHaveText('Chaqueta vaquera Valentina');

    await scrollToEnd(screen);
    await expect(cardsOf(screen)).toHaveCount(20);
  });

  test('a search with one result says "Mostrando 1 artículo"; one without says nothing was found', async ({ page }) => {
    await openSearchTab(page);
    const screen = searchTab(page);
    // Lets the opening list arrive first, so that it can't land after the search and be taken for
    // its result.
    await expect(cardsOf(screen)).toHaveCount(10);

    await searchFor(page, 'lunares');
    await expect(screen.getByTestId('search-title')).toHaveText('Mostrando 1 artículo');
    await expect(cardsOf(screen)).toHaveCount(1);
    await expect(cardsOf(screen).locator('.name')).toHaveText('Vestido midi de lunares Marina');

    await searchFor(page, 'xyzzy');
    await expect(screen.locator('.no-results')).toHaveText('No se han encontrado resultados');
    // With no hits the title is absent altogether, not shown with a count of 0.
    await expect(screen.getByTestId('search-title')).toHaveCount(0);
    await expect(cardsOf(screen)).toHaveCount(0);
  });

  test('an ordering choice lists again in that ordering', async ({ page }) => {
    await openSearchTab(page);
    const screen = searchTab(page);
    await expect(cardsOf(screen)).toHaveCount(10);

    await screen.getByTestId('ordering-button').click();
    const popover = page.locator('ion-popover.ordering-popover');
    // Given an array, toHaveText checks the number of items and their order as well as their
    // texts.
    await expect(popover.locator('ion-item')).toHaveText([
      'Precio ascendente',
      'Precio descendente',
      'Más recientes',
      'Destacados',
    ]);
    const ascending = page.waitForRequest((request) =>
      /\/v1\/products\?page=0&limit=10&orderBy=ASC&/.test(request.url()),
    );
    await popover.locator('ion-item', { hasText: 'Precio ascendente' }).click();
    await ascending;
    await expect(popover).toHaveCount(0);
    await expect(screen.getByTestId('ordering-icon')).toHaveAttribute('name', 'arrow-up');
    // The \s also accepts the non-breaking space that number formatting may put before the euro
    // sign.
    await expect(cardsOf(screen).first().getByTestId('offer-price')).toHaveText(/^24,90\s€$/);
  });

  test('"Buscar" pressed during a search clears it and shows the whole catalogue', async ({ page }) => {
    await openSearchTab(page);
    const screen = searchTab(page);
    await searchFor(page, 'Valentina');
    // Seeing the 12 hits proves that the search was in force; without this, the title for the
    // whole catalogue could still be the one from before it.
    await expect(screen.getByTestId('search-title')).toHaveText('Mostrando 12 artículos');

    await page.locator('ion-tab-button', { hasText: 'Buscar' }).click();
    await expect(screen.locator('ion-searchbar input')).toHaveValue('');
    await expect(screen.getByTestId('search-title')).toHaveText('Mostrando todos los artículos');
    await expect(cardsOf(screen)).toHaveCount(10);
  });

  test('a card opens its product', async ({ page }) => {
    await openSearchTab(page);
    const screen = searchTab(page);
    await searchFor(page, 'terciopelo');
    await expect(cardsOf(screen)).toHaveCount(1);
    await cardsOf(screen).first().click();
    await expect(page).toHaveURL(/\/productos\/42$/);
  });

  test('a tap on a heart never opens the product', async ({ page, request }) => {
    await signIn(page, request);
    // Signed in, the test goes straight to the address, because openSearchTab would wait for the
    // invitation to sign in.
    await page.goto('/buscar');
    const screen = searchTab(page);
    await searchFor(page, 'terciopelo');
    await expect(cardsOf(screen)).toHaveCount(1);
    await cardsOf(screen).first().getByTestId('fav-button').click();
    // The toast shows that the tap has been handled. Only then does an unchanged address mean
    // anything, as the check would pass at once right after the tap.
    await expect(page.locator('ion-toast')).toContainText('Producto añadido a favoritos.');
    await expect(page).toHaveURL(/\/buscar$/);
  });

  test('signed out, a heart asks to sign in and stays on the search tab', async ({ page }) => {
    await openSearchTab(page);
    const screen = searchTab(page);
    await searchFor(page, 'terciopelo');
    await expect(cardsOf(screen)).toHaveCount(1);
    await cardsOf(screen).first().getByTestId('fav-button').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await expect(page).toHaveURL(/\/buscar$/);
  });
});
