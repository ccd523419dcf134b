/*
 * Checks the phone's home tab for a signed-out shopper: its slider, categories and collections,
 * where a press on them leads, and how often their three lists are requested. The tests reach the
 * app's home through one helper that loads the page and closes the sign-in invitation, and then
 * work on locators confined to that tab. One test first blocks the app's script to see the screen
 * the page paints by itself, then loads again with the script to watch the handover.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

/** The home tab of a shopper who is signed out, once the start-up invitation to sign in is closed. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/moda');
  const invitation = page.locator('ion-modal');
  // The wait for the invitation comes first because its absence is also true before it has opened.
  // Without it the helper could return early and the dialog would cover the home during the test.
  await expect(invitation).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(invitation).toHaveCount(0);
}

const homeTab = (page: Page) => page.locator('app-tab1');
const categoryCards = (page: Page) => homeTab(page).getByTestId('category-card');
const collectionCards = (page: Page) => homeTab(page).getByTestId('collection-card');
/**
 * Borrows the return type of the card helpers, so that both kinds of card fit without a further
 * import.
 */
const names = (cards: ReturnType<typeof categoryCards>) => cards.locator('.name');

test.describe('home tab on a phone', () => {
  test('shows the latest products in a slider, then the categories and the collections', async ({ page }) => {
    await openHome(page);
    // Given a list, the check wants the same number of headings in the same order, so an extra or
    // swapped section fails it. The names of the cards below are checked the same way.
    await expect(homeTab(page).locator('h2')).toHaveText(['Lo último', 'Categorías', 'Colecciones']);

    await expect(names(categoryCards(page))).toHaveText([
      'Vestidos',
      'Chaquetas',
      'Abrigos',
      'Faldas',
      'Blusas y camisas',
      'Pantalones',
      'Bolsos',
      'Accesorios',
    ]);
    await expect(names(collectionCards(page))).toHaveText([
      'Primavera vintage',
      'Noches de verano',
      'Otoño en París',
      'Esenciales Lunarosa',
    ]);
    // The first category's offer travels with its card.
    await expect(categoryCards(page).first().getByTestId('offer-badge')).toHaveText('-20%');

    const slider = homeTab(page).locator('app-slider-home swiper-container');
    await expect(slider.locator('.swiper-pagination-bullet').first()).toBeVisible();
    await expect(slider.locator('.swiper-button-next')).toBeVisible();
    await expect(slider.locator('swiper-slide.swiper-slide-active .title')).not.toBeEmpty();
  });

  test('the slider turns to the next product with its arrow', async ({ page }) => {
    await openHome(page);
    const slider = homeTab(page).locator('app-slider-home swiper-container');
    const active = slider.locator('swiper-slide.swiper-slide-active .title');
    // The title is read once, without retrying, so it must be there first. An empty reading would
    // let the last check pass as soon as any title showed, without the slider having turned.
    await expect(active).not.toBeEmpty();
    const first = await active.textContent();
    await slider.locator('.swiper-button-next').click();
    await expect(active).not.toHaveText(first ?? '');
  });

  test('a category card opens its listing', async ({ page }) => {
    await openHome(page);
    await categoryCards(page).filter({ hasText: 'Faldas' }).click();
    // The address ends in the category's number, 4 for "Faldas"; the end mark in the pattern keeps
    // a number such as 41 from passing.
    await expect(page).toHaveURL(/\/moda\/categorias\/4$/);
  });

  test('a collection card opens its listing', async ({ page }) => {
    await openHome(page);
    await collectionCards(page).filter({ hasText: 'Otoño en París' }).click();
    await expect(page).toHaveURL(/\/moda\/colecciones\/3$/);
  });

  test('a slide opens its product', async ({ page }) => {
    await openHome(page);
    // Limited to the active slide, since the other slides may hold buttons too and a click has to
    // match one element. Which product is shown first is left open, so any number is accepted.
    await homeTab(page).locator('app-slider-home swiper-slide.swiper-slide-active button').click();
    await expect(page).toHaveURL(/\/productos\/\d+$/);
  });

  test('invites to sign in once per start, not again when the "Moda" tab is pressed', async ({ page }) => {
    await openHome(page);
    await page.locator('ion-tab-button', { hasText: 'Moda' }).click();
    // Waits for the cards before looking for the invitation, so that its absence is judged on a
    // filled home.
    await expect(categoryCards(page)).toHaveCount(8);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the page paints the first slide and cards at once, asks for each list once and hands over to the app', async ({
    page,
  }) => {
    const HOME_LISTS = ['/v1/categories', '/v1/collections', '/v1/products/highlighted'];
    const asked: string[] = [];
    // Compares the path alone, so query parameters do not matter, and counts GET only, which
    // leaves out any preflight request a browser may send for the same address.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'GET' && HOME_LISTS.includes(path)) asked.push(path);
    });
    // Without the app's code, the page's own first screen is what the shopper sees.
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/moda');
    const firstScreen = page.locator('#first-screen');
    await expect(firstScreen.locator('[data-first-screen-card]')).toHaveText([
      'Vestidos',
      'Chaquetas',
      'Abrigos',
      'Faldas',
    ]);
    await expect(firstScreen.locator('.slider .title')).not.toBeEmpty();
    await expect(firstScreen.locator('.slider .picture img')).toHaveJSProperty('complete', true);

    // Lifts the block with the same pattern it was set with; otherwise the next load would lose
    // the app's script again.
    await page.unroute(/\/main-[^/]*\.js$/);
    // Forgets the requests of the blocked load, so that only the second load is counted. That one
    // must give exactly three entries: a list requested by both the page and the app would make
    // four. Both sides are sorted, as the lists may be requested in any order.
    asked.length = 0;
    await openHome(page);
    await expect(names(categoryCards(page)).first()).toHaveText('Vestidos');
    await expect(firstScreen).toHaveCount(0);
    // The app took the page's answers: each list travelled once.
    expect(asked.sort()).toEqual([...HOME_LISTS].sort());
  });

  test('pressing the "Moda" tab reloads the three lists', async ({ page }) => {
    await openHome(page);
    // The first load of the categories must be over before the waits below begin, or its request
    // could be taken for a reload.
    await expect(categoryCards(page)).toHaveCount(8);
    // The waits are set up before the tap, because a request sent before a wait begins is not seen
    // by it. They are awaited together after the tap, so the order of the three does not matter
    // and a list that is not requested again fails the test by timeout.
    const reloads = ['/v1/categories', '/v1/collections', '/v1/products/highlighted'].map((path) =>
      page.waitForRequest((request) => new URL(request.url()).pathname === path),
    );
    await page.locator('ion-tab-button', { hasText: 'Moda' }).click();
    await Promise.all(reloads);
  });
});
