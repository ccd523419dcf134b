import type { Locator, Page } from '@playwright/test';
import { SITE_SERVER_URL } from '../../playwright.config';
import { expect, test } from '../support/fixtures';
import {
  type ScreenBoxes,
  boxOf,
  cardBoxes,
  picturesDrawn,
  toHalfPixels,
  withAppHeldBack,
} from '../support/first-screen';
import { resetSandbox } from '../support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

/** The parts of the site's home in view: the header with its logo, links and search, the title, the first cards. */
async function homeBoxes(parts: { header: Locator; title: Locator; cards: Locator }): Promise<ScreenBoxes> {
  const boxes: ScreenBoxes = {
    header: await boxOf(parts.header),
    logo: await boxOf(parts.header.locator('.logo')),
    search: await boxOf(parts.header.locator('.search')),
    'first header link': await boxOf(parts.header.locator('.categories a').first()),
    title: await boxOf(parts.title),
  };
  return { ...boxes, ...(await cardBoxes(parts.cards, 4)) };
}

/** The page as the site server wrote it, the app's start held back, once its pictures are drawn. */
function writtenScreen(page: Page): Promise<ScreenBoxes> {
  return withAppHeldBack(page, `${SITE_SERVER_URL}/moda`, async (written) => {
    const cards = written.locator('[data-first-screen-card]');
    await expect(cards.locator('.name')).toHaveText(['Vestidos', 'Chaquetas', 'Abrigos', 'Faldas']);
    await picturesDrawn(written.locator('img'));
    return homeBoxes({ header: written.locator('[_nghost-lr-site-header]'), title: written.locator('h2'), cards });
  });
}

/** The app's own home on the same page, once it has taken the written screen away. */
async function appScreen(page: Page): Promise<ScreenBoxes> {
  await page.goto(`${SITE_SERVER_URL}/moda`);
  await expect(page.locator('#first-screen')).toHaveCount(0);
  const home = page.locator('app-tab1');
  const cards = home.getByTestId('category-card');
  await expect(cards.first().locator('img')).toHaveJSProperty('complete', true);
  return homeBoxes({ header: home.locator('app-site-header'), title: home.locator('h2').first(), cards });
}

test.describe('the home the site server writes', () => {
  for (const width of [320, 390, 768, 1024, 1280, 1920]) {
    test(`is the app's own first screen at ${width} px: nothing moves when the app takes over`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      const written = await writtenScreen(page);
      const own = await appScreen(page);
      expect(toHalfPixels(written)).toEqual(toHalfPixels(own));
    });
  }

  test('leaves by itself 10 s after the page opened when the app never starts', async ({ page }) => {
    await withAppHeldBack(page, `${SITE_SERVER_URL}/moda`, async (written) => {
      await expect(written).toBeVisible();
      // A style's own timing (no script of the page's runs): only the browser's clock moves it.
      await page.waitForTimeout(9_000);
      await expect(written).toBeVisible();
      await expect(written).toBeHidden({ timeout: 3_000 });
    });
  });
});
