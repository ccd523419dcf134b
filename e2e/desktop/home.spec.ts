/*
 * Checks the home tab as the desktop site shows it: categories and collections, without slider,
 * tab bar or invitation, and a header button that leads to the search.
 */
import { expect, test } from '../support/fixtures';
import { resetSandbox } from '../support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

test.describe('home of the desktop site', () => {
  test('shows the categories and collections without slider, tab bar or sign-in invitation', async ({ page }) => {
    await page.goto('/moda');
    const home = page.locator('app-tab1');
    await expect(home.getByTestId('category-card')).toHaveCount(8);
    await expect(home.getByTestId('collection-card')).toHaveCount(4);
    await expect(home.locator('h2')).toHaveText(['Categorías', 'Colecciones']);
    await expect(home.locator('app-slider-home')).toHaveCount(0);
    // This passes for a tab bar that is in the page but not shown, where a count of 0 would fail.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('four category cards share a row', async ({ page }) => {
    await page.goto('/moda');
    const cards = page.locator('app-tab1').getByTestId('category-card');
    await expect(cards).toHaveCount(8);
    // Cards in one row share a top: the first four give a set of size 1, and the fifth, tops[4],
    // lies lower.
    const tops = await cards.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
  });

  test("the header's search button opens the search", async ({ page }) => {
    await page.goto('/moda');
    await page.getByTestId('header-search').click();
    await expect(page).toHaveURL(/\/buscar$/);
  });
});
