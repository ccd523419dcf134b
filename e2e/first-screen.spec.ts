import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  type ScreenBoxes,
  boxOf,
  cardBoxes,
  picturesDrawn,
  toHalfPixels,
  withAppHeldBack,
} from './support/first-screen';
import { resetSandbox } from './support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

/** The parts of a home's first screen: header and tab bar bands, section titles, the first slide, the first cards. */
async function screenBoxes(parts: {
  header: Locator;
  tabs: Locator;
  titles: Locator;
  slide: Locator;
  cards: Locator;
}): Promise<ScreenBoxes> {
  const boxes: ScreenBoxes = {
    header: await boxOf(parts.header),
    tabs: await boxOf(parts.tabs),
    'slide card': await boxOf(parts.slide),
    'slide picture': await boxOf(parts.slide.locator('.picture')),
    'slide title': await boxOf(parts.slide.locator('.title')),
  };
  for (const [index, title] of ['Lo último', 'Categorías'].entries()) {
    boxes[`title "${title}"`] = await boxOf(parts.titles.nth(index));
  }
  return { ...boxes, ...(await cardBoxes(parts.cards, 4)) };
}

/** The page's painted screen, the app's start held back, once its pictures are drawn. */
function paintedScreen(page: Page): Promise<ScreenBoxes> {
  return withAppHeldBack(page, '/moda', async (painted) => {
    const cards = painted.locator('[data-first-screen-card]');
    await expect(cards).toHaveCount(4);
    await expect(painted.locator('.picture img')).toHaveCount(5);
    await picturesDrawn(painted.locator('.picture img'));
    return screenBoxes({
      header: painted.locator('.first-screen-header'),
      tabs: painted.locator('.first-screen-tabs'),
      titles: painted.locator('h2'),
      slide: painted.locator('.slider'),
      cards,
    });
  });
}

/**
 * The app's own home, once it has taken the painted screen away and its slider runs, the start-up invitation to
 * sign in closed (on the iOS look it shrinks the screen behind it).
 */
async function appScreen(page: Page): Promise<ScreenBoxes> {
  await page.goto('/moda');
  await expect(page.locator('#first-screen')).toHaveCount(0);
  const invitation = page.locator('ion-modal');
  await expect(invitation).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(invitation).toHaveCount(0);
  const home = page.locator('app-tab1');
  const slide = home.locator('app-slider-home swiper-slide.swiper-slide-active .slide-card');
  await expect(slide.locator('img')).toHaveJSProperty('complete', true);
  return screenBoxes({
    header: page.locator('app-tab1 ion-header'),
    tabs: page.locator('ion-tab-bar'),
    titles: home.locator('h2'),
    slide,
    cards: home.getByTestId('category-card'),
  });
}

// The phone's narrowest width, its usual one, and the widest before the home shows two slides (the page paints
// only up to there).
for (const width of [320, 390, 575]) {
  test.describe(`the painted home at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("is the app's own first screen: nothing moves when the app takes over", async ({ page }) => {
      const painted = await paintedScreen(page);
      const own = await appScreen(page);
      expect(toHalfPixels(painted)).toEqual(toHalfPixels(own));
    });
  });
}
