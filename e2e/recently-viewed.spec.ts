/*
 * Drives the app in a browser to check the two histories it keeps for a shopper: products opened
 * and texts searched. The purchase-free walk opens cards on "/buscar", compares the collected
 * names with the rows on the product page and the home, then signs out and expects the stored list
 * gone. A second test plants a stored product by hand, and a third follows the search list through
 * repeats, a tap, a removal and a reload. Steps inside a test build on each other, so their order
 * matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { closeSignInInvitation } from './support/measure';
import { resetSandbox } from './support/sandbox';
import { signIn } from './support/session';

test.beforeEach(async ({ request }) => resetSandbox(request));

const searchTab = (page: Page) => page.locator('app-tab2');
const box = (page: Page) => searchTab(page).locator('ion-searchbar input');
const home = (page: Page) => page.locator('app-tab1');

async function searchFor(page: Page, text: string): Promise<void> {
  await box(page).fill(text);
  await box(page).press('Enter');
  await expect(searchTab(page).getByTestId('search-title')).toContainText('Mostrando');
}

/** Opens the search tab's n-th card and comes back; answers the product's name. */
async function openCard(page: Page, index: number): Promise<string> {
  const card = searchTab(page).getByTestId('card-product').nth(index);
  // Read before the click, while the card is still on the screen in front; the name then proves
  // that the detail page belongs to this card.
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  const detail = page.locator('app-product-detail');
  await expect(detail.getByTestId('product-name')).toHaveText(name);
  await expect(detail.getByTestId('product-description')).toBeVisible();
  return name;
}

test.describe('what the shopper looked at and searched for', () => {
  test('three products opened show newest first under the description and the categories, until sign-out', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/buscar');
    await expect(searchTab(page).getByTestId('card-product').first()).toBeVisible();
    const names: string[] = [];
    for (const index of [0, 1, 2]) {
      // Adding at the front keeps the newest first: opening cards 0, 1 and 2 leaves the names as
      // [card 2, card 1, card 0].
      names.unshift(await openCard(page, index));
      // No going back after the third card: the next step needs its product page still open.
      if (index < 2) await page.locator('app-product-detail ion-back-button').click();
    }

    await test.step('the product page shows the other two, under its description and choices', async () => {
      const row = page.locator('app-product-detail').getByTestId('recently-viewed');
      await page
        .locator('app-product-detail ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect(row.getByRole('heading')).toHaveText('Vistos recientemente');
      // names[0] is the product being looked at, so its own row leaves it out and starts at
      // names[1].
      await expect(row.getByTestId('recently-viewed-product')).toHaveText([names[1]!, names[2]!]);
      const description = await page.locator('app-product-detail').getByTestId('product-description').boundingBox();
      // Both boxes are measured from the viewport after the same scroll, so they compare directly;
      // the 1 pixel off allows for fractional layout.
      expect((await row.boundingBox())!.y).toBeGreaterThan(description!.y + description!.height - 1);
    });

    await test.step('the home shows all three, newest first, under "Categorías"', async () => {
      await page.goto('/moda');
      const row = home(page).getByTestId('recently-viewed');
      await expect(row).toBeAttached();
      // Below the first screen.
      expect((await row.boundingBox())!.y).toBeGreaterThan(page.viewportSize()!.height);
      await row.scrollIntoViewIfNeeded();
      await expect(row.getByTestId('recently-viewed-product')).toHaveText(names);
      const categories = await home(page).locator('[aria-labelledby="home-categories"]').boundingBox();
      expect((await row.boundingBox())!.y).toBeGreaterThanOrEqual(categories!.y + categories!.height - 1);
      await row.getByTestId('recently-viewed-product').nth(1).click();
      await expect(page).toHaveURL(new RegExp(`/productos/\\d+$`));
      await expect(page.locator('app-product-detail').getByTestId('product-name')).toHaveText(names[1]!);
    });

    await test.step('signing out forgets them', async () => {
      await page.goto('/perfil');
      await page.locator('app-tab4').getByText('Cerrar sesión').click();
      await expect(page).toHaveURL(/\/moda$/);
      // Polled because reaching "/moda" does not by itself prove that the stored key has been
      // removed yet.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('recentlyViewed'))).toBeNull();
      // The reload drops whatever the page held in memory, so a row shown afterwards could not be
      // a leftover of it.
      await page.reload();
      await home(page).getByTestId('category-card').last().scrollIntoViewIfNeeded();
      // Waiting for the host element first gives the zero count below its meaning: before the
      // component exists, the count would be zero anyway.
      await expect(home(page).locator('app-recently-viewed')).toBeAttached();
      await expect(home(page).getByTestId('recently-viewed')).toHaveCount(0);
    });
  });

  test('a kept product the shop no longer has is told so when the row is shown', async ({ page }) => {
    // Init scripts run before the page's own scripts on every navigation, so this has to be
    // registered ahead of the goto for the app to find the entry at startup.
    await page.addInitScript(() => {
      const gone = { id: 99999, name: 'Blusa retirada', colors: [], collections: [], categories: [], offers: [] };
      localStorage.setItem('recentlyViewed', JSON.stringify([gone]));
    });
    await page.goto('/moda');
    await closeSignInInvitation(page);
    await home(page).getByTestId('category-card').last().scrollIntoViewIfNeeded();
    const entry = home(page).getByTestId('recently-viewed-product');
    await expect(entry).toContainText('Blusa retirada');
    await expect(entry.getByTestId('recently-viewed-state')).toHaveText('Ya no está disponible');
  });

  test('recent searches: newest first under the empty box, tapped to search again, each removable', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/buscar');
    for (const text of ['vestido', 'abrigo', 'Vestido']) await searchFor(page, text);
    const recent = searchTab(page).getByTestId('recent-searches');
    // While the box holds a text, the list stays away.
    await expect(recent).toHaveCount(0);

    await box(page).fill('');
    await expect(recent.getByRole('heading')).toHaveText('Búsquedas recientes');
    // The same search in other capitals counts once, as the newest.
    await expect(recent.getByTestId('recent-search')).toHaveText(['Vestido', 'abrigo']);

    // Without `exact`, the name would match as a substring and could also pick up the entry's
    // "Quitar … de las búsquedas recientes" button.
    await recent.getByRole('button', { name: 'abrigo', exact: true }).click();
    await expect(box(page)).toHaveValue('abrigo');
    await expect(searchTab(page).getByTestId('search-title')).toContainText('Mostrando');
    await expect(recent).toHaveCount(0);

    await box(page).fill('');
    // Tapping "abrigo" searched for it again, which moved it ahead of "Vestido".
    await expect(recent.getByTestId('recent-search')).toHaveText(['abrigo', 'Vestido']);
    await recent.getByRole('button', { name: 'Quitar Vestido de las búsquedas recientes' }).click();
    await expect(recent.getByTestId('recent-search')).toHaveText(['abrigo']);
    // Shows that the removal was kept, and not merely taken off the screen.
    await page.reload();
    await expect(searchTab(page).getByTestId('recent-search')).toHaveText(['abrigo']);
  });
});
