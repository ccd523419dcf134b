import type { CDPSession, Locator, Page } from '@playwright/test';
import { cpuSlowdown } from './support/cpu-slowdown';
import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';
import { signIn } from './support/session';

test.beforeAll(async ({ request }) => resetSandbox(request));

/** A mid-range phone: the index page paints the home well before the app can answer a tap. */
const PHONE_CPU_SLOWDOWN = 4;
const APP_SCRIPT = /\/main-[^/]*\.js$/;

async function slowPhone(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: Math.max(PHONE_CPU_SLOWDOWN, cpuSlowdown()) });
  return session;
}

/** The centre of a painted part, or the centre of the `column`-th of `columns` equal shares of its width. */
async function tapPoint(part: Locator, share?: { column: number; columns: number }): Promise<{ x: number; y: number }> {
  const box = await part.boundingBox();
  if (!box) throw new Error('The painted part has no box');
  const width = share ? box.width / share.columns : box.width;
  const left = share ? box.x + width * share.column : box.x;
  return { x: left + width / 2, y: box.y + box.height / 2 };
}

const painted = (page: Page) => page.locator('#first-screen');

test.describe('a tap on the painted first screen', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request);
    await slowPhone(page);
  });

  const cases = [
    {
      part: 'the first category card',
      locate: (page: Page) => painted(page).locator('[data-first-screen-card]').first(),
      share: undefined,
      lands: /\/moda\/categorias\/1$/,
      screen: (page: Page) => page.locator('app-collection-products'),
    },
    {
      part: 'the first slide',
      locate: (page: Page) => painted(page).locator('[data-first-screen-tap="slide"]'),
      share: undefined,
      lands: /\/productos\/\d+$/,
      screen: (page: Page) => page.locator('app-product-detail'),
    },
    {
      part: 'the "Buscar" tab button',
      locate: (page: Page) => painted(page).locator('[data-first-screen-tap="tabs"]'),
      share: { column: 1, columns: 5 },
      lands: /\/buscar$/,
      screen: (page: Page) => page.locator('app-tab2'),
    },
  ];
  for (const { part, locate, share, lands, screen } of cases) {
    test(`on ${part}, made before the app has started, looks pressed and is carried out by the app`, async ({
      page,
    }) => {
      // The app's code is held back until the tap has been made: the painted screen is all there is.
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(APP_SCRIPT, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/moda', { waitUntil: 'commit' });
      const target = locate(page);
      await expect(target).toBeVisible();
      const { x, y } = await tapPoint(target, share);
      await page.touchscreen.tap(x, y);
      await expect(target).toHaveAttribute('data-first-tap-kept', '');

      release();
      await expect(painted(page)).toHaveCount(0);
      await expect(page).toHaveURL(lands);
      await expect(screen(page).last()).toBeVisible();
    });
  }

  test('on the first category card 50 ms after it is painted ends on that category', async ({ page }) => {
    // Where the card was painted, noted by the page as it appears: the app may take the painted screen away soon.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        const card = document.querySelector('[data-first-screen-card]');
        if (!card) return;
        const box = card.getBoundingClientRect();
        Object.assign(window, { firstCardCentre: { x: box.x + box.width / 2, y: box.y + box.height / 2 } });
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/moda', { waitUntil: 'commit' });
    const centre = await page.waitForFunction(
      () => (window as unknown as { firstCardCentre?: { x: number; y: number } }).firstCardCentre,
    );
    const point = await centre.jsonValue();
    if (!point) throw new Error('The first card was never painted');
    const { x, y } = point;
    // The shopper's reaction to the card, not a wait for the app: the tap is made while the app is starting.
    await page.waitForTimeout(50);
    await page.touchscreen.tap(x, y);
    await expect(page).toHaveURL(/\/moda\/categorias\/1$/);
    await expect(page.locator('app-collection-products').last()).toBeVisible();
  });
});
