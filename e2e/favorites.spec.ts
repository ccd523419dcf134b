/*
 * Follows a favourite through the app: the empty list of a signed-out visitor, adding and removing
 * with the heart, opening a product from the list, and the heart staying in step between card and
 * detail. The tests change the shopper's favourites in the back end, so the sandbox is reset
 * before each one. Moves between screens mostly go through tabs, cards and the back button, which
 * keeps the running app and its state; a fresh load would hide a heart that had not been updated.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { APP_HEADERS, resetSandbox, SANDBOX_URL } from './support/sandbox';
import { signIn } from './support/session';

test.beforeEach(async ({ request }) => resetSandbox(request));

const favoritesList = (page: Page) => page.locator('app-favorites');
const cardsOf = (page: Page) => favoritesList(page).getByTestId('card-product');

test.describe('favourites', () => {
  test('signed out, the tab shows the empty state without asking the back end', async ({ page }) => {
    // Listening starts before the page is opened, so requests made during start-up are caught too.
    // The list is judged last, after the tab has been opened and left again.
    const favouriteRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v1/favorites')) favouriteRequests.push(request.url());
    });
    await page.goto('/moda');
    const invitation = page.locator('ion-modal');
    // Waits for the invitation to appear before closing it; a check for its absence alone would
    // pass too early, and the dialog would then cover the tab bar.
    await expect(invitation).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(invitation).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Favoritos' }).click();
    await expect(page).toHaveURL(/\/favoritos$/);
    await expect(favoritesList(page).locator('ion-title')).toHaveText('Favoritos');
    await expect(favoritesList(page).getByTestId('no-favorites')).toContainText('Aún no tienes favoritos');
    await favoritesList(page).getByRole('button', { name: 'Explora el catálogo' }).click();
    await expect(page).toHaveURL(/\/buscar$/);
    expect(favouriteRequests).toEqual([]);
  });

  test('signed in: a heart adds the product, the list shows it, and its heart there removes it', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/buscar');
    const search = page.locator('app-tab2');
    const box = search.locator('ion-searchbar input');
    await box.fill('lunares');
    await box.press('Enter');
    const card = search.getByTestId('card-product');
    // The search has to leave exactly one card, because the clicks below act on this locator and
    // Playwright refuses a click that matches several elements.
    await expect(card).toHaveCount(1);

    await card.getByTestId('fav-button').click();
    await expect(page.locator('ion-toast')).toContainText('Producto añadido a favoritos.');
    await expect(card.getByTestId('fav-button')).toHaveAttribute('aria-pressed', 'true');
    // The heart sits inside a card that opens the product when pressed, so this makes sure that
    // the tap on the heart did not count as a tap on the card.
    await expect(page).toHaveURL(/\/buscar$/);

    await page.locator('ion-tab-button', { hasText: 'Favoritos' }).click();
    await expect(page).toHaveURL(/\/favoritos$/);
    await expect(cardsOf(page)).toHaveCount(1);
    await expect(cardsOf(page).locator('.name')).toHaveText('Vestido midi de lunares Marina');

    await cardsOf(page).getByTestId('fav-button').click();
    // The message about adding may still be on screen, so the newest one is read; two matches
    // without this choice would fail the check.
    await expect(page.locator('ion-toast').last()).toContainText('Producto eliminado de favoritos.');
    await expect(cardsOf(page)).toHaveCount(0);
    await expect(favoritesList(page).getByTestId('no-favorites')).toContainText('Aún no tienes favoritos');
    await expect(page).toHaveURL(/\/favoritos$/);
  });

  test('a product picked in the list opens its detail', async ({ page, request }) => {
    const user = await signIn(page, request);
    // The favourite is made in the back end before the list is opened, so this test does not
    // depend on the heart button. The token is encoded because it travels in the query.
    await request.post(`${SANDBOX_URL}/v1/favorites?access-token=${encodeURIComponent(user.access_token ?? '')}`, {
      ...APP_HEADERS,
      data: { product_id: 42 },
    });
    // Enters by another path than "/favoritos", the one the tab button leads to.
    await page.goto('/tab-favorites');
    await expect(cardsOf(page)).toHaveCount(1);
    await cardsOf(page).click();
    await expect(page).toHaveURL(/\/productos\/42$/);
  });

  test('a heart changed on the detail shows on the card of the list the shopper returns to, and back', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/buscar');
    const searchTab = page.locator('app-tab2');
    const card = searchTab.getByTestId('card-product').first();
    // A locator is looked up anew at each use, so the same constant reads the heart's current
    // state after the return from the detail.
    const cardHeart = card.getByTestId('fav-button');
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');

    await card.click();
    const detailHeart = page.locator('app-product-detail').getByTestId('fav-button');
    await expect(detailHeart).toHaveAttribute('aria-pressed', 'false');
    await detailHeart.click();
    await expect(detailHeart).toHaveAttribute('aria-pressed', 'true');
    await page.locator('app-product-detail ion-back-button').click();
    await expect(page).toHaveURL(/\/buscar$/);
    // No reload lies between the two screens, so the card can show the change only if the app
    // passed it on from the detail.
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');

    // Now the other way round: the heart is cleared on the card, and the detail, opened again, has
    // to show it cleared.
    await cardHeart.click();
    await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');
    await card.click();
    await expect(detailHeart).toHaveAttribute('aria-pressed', 'false');
  });
});
