import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

/** The app's own code: without it, the page's painted first screen is all the shopper sees. */
const APP_CODE = /\/main-[^/]*\.js$/;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of what a home's first screen shows, by name, each to be found at the same place in the other. */
type ScreenBoxes = Record<string, Box>;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
}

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
  for (let index = 0; index < 4; index++) {
    const card = parts.cards.nth(index);
    boxes[`card ${index + 1}`] = await boxOf(card.locator('.picture'));
    boxes[`card ${index + 1} name`] = await boxOf(card.locator('.name'));
  }
  return boxes;
}

/** The page's painted screen, the app's start blocked, once its pictures are drawn. */
async function paintedScreen(page: Page): Promise<ScreenBoxes> {
  await page.route(APP_CODE, (route) => route.abort());
  await page.goto('/moda');
  const painted = page.locator('#first-screen');
  const cards = painted.locator('[data-first-screen-card]');
  await expect(cards).toHaveCount(4);
  await expect(painted.locator('.picture img')).toHaveCount(5);
  for (const picture of await painted.locator('.picture img').all()) {
    await expect(picture).toHaveJSProperty('complete', true);
  }
  const boxes = await screenBoxes({
    header: painted.locator('.first-screen-header'),
    tabs: painted.locator('.first-screen-tabs'),
    titles: painted.locator('h2'),
    slide: painted.locator('.slider'),
    cards,
  });
  await page.unroute(APP_CODE);
  return boxes;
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

const rounded = (boxes: ScreenBoxes) =>
  Object.fromEntries(
    Object.entries(boxes).map(([name, box]) => [
      name,
      Object.fromEntries(Object.entries(box).map(([side, value]) => [side, Math.round(value * 2) / 2])),
    ]),
  );

// The phone's narrowest width, its usual one, and the widest before the home shows two slides (the page paints
// only up to there).
for (const width of [320, 390, 575]) {
  test.describe(`the painted home at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("is the app's own first screen: nothing moves when the app takes over", async ({ page }) => {
      const painted = await paintedScreen(page);
      const own = await appScreen(page);
      // Half a pixel apart is the same pixel on a phone's screen; anything more is a jump the shopper sees.
      expect(rounded(painted)).toEqual(rounded(own));
    });
  });
}
