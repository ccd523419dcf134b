/*
 * Checks pull-to-refresh with real mouse drags on a category listing, the purchases tab and the
 * home. In the first two the data is changed directly in the sandbox while the screen is open,
 * then pullDown drags the content and the test waits for the new data before expectRefreshEnded
 * confirms that the refresher has let go. The home test moves the mouse itself, because it must
 * stop between pressing and releasing. The tests rename products, place orders and switch failures
 * on, so the sandbox is reset before each one.
 */
import type { Locator, Page } from '@playwright/test';
import type { PagedList, Product } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { startSignedOut } from './support/navigation';
import { createPendingOrder, sizeWithUnits } from './support/orders';
import { APP_HEADERS, resetSandbox, SANDBOX_URL } from './support/sandbox';
import { signIn } from './support/session';

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Drags the screen's content down, as a thumb does, far enough for the refresher to fire: from just below the
 * header, where the content shows its top.
 */
async function pullDown(screen: Locator): Promise<void> {
  // Ionic sets this class once the component is ready. A drag made earlier would find no refresher
  // listening.
  await expect(screen.locator('ion-refresher')).toHaveClass(/hydrated/);
  // A screen that has just been pushed is still sliding in: a drag during the transition reaches no content.
  await expect.poll(async () => (await screen.locator('ion-content').boundingBox())?.x).toBe(0);
  const page = screen.page();
  // Measured after the screen has come to rest, since during the slide the header's x would be off
  // and the drag would start beside the content.
  const header = (await screen.locator('ion-header').boundingBox())!;
  const x = header.x + header.width / 2;
  // For a header from y 0 to 56, the drag starts at 68 and ends at 308.
  const top = header.y + header.height + 12;
  await page.mouse.move(x, top);
  await page.mouse.down();
  // The 240 px are covered in 24 moves of 10 px, so the gesture sees a continuous drag and not a
  // single leap. The refresh starts on the release that follows.
  await page.mouse.move(x, top + 240, { steps: 24 });
  await page.mouse.up();
}

/** The refresher has let go: nothing spins and the content is back in its place. */
async function expectRefreshEnded(screen: Locator): Promise<void> {
  // The active class outlasts the refreshing one, as it stays while the content moves back, so
  // both must be gone. Both checks also pass when no refresh has begun; after a pull that should
  // reload, wait for its result first.
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
}

async function firstProductOfCategory(page: Page, categoryId: number): Promise<Product> {
  // The order and category must be those of the app's own listing, because the caller compares
  // this product with the first card on the screen.
  const answer = await page.request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=10&orderBy=RECENTS&collection=null&category=${categoryId}`,
    APP_HEADERS,
  );
  return ((await answer.json()) as { data: PagedList<Product> }).data.items[0]!;
}

test.describe('pull-to-refresh', () => {
  test('a category listing shows a product renamed meanwhile, and a failed reload its failure line', async ({
    page,
    request,
  }) => {
    await startSignedOut(page);
    await page.locator('app-tab1').getByTestId('category-card').filter({ hasText: 'Accesorios' }).click();
    const screen = page.locator('app-collection-products');
    // The id has to belong to the category whose card was tapped; the check of the first card's
    // name confirms that the two agree.
    const first = await firstProductOfCategory(page, 8);
    const firstCard = screen.getByTestId('card-product').first();
    await expect(firstCard).toContainText(first.name);

    const renamed = await request.patch(`${SANDBOX_URL}/__sandbox/products/${first.id}`, {
      data: { name: 'Bolso Luna Nueva' },
    });
    expect(renamed.ok()).toBe(true);
    // The old name is still there, so the screen does not update by itself and the new name can be
    // credited to the pull.
    await expect(firstCard).toContainText(first.name);
    await pullDown(screen);
    await expect(firstCard).toContainText('Bolso Luna Nueva');
    await expectRefreshEnded(screen);

    // A share of 1 makes the coming reload fail.
    await request.patch(`${SANDBOX_URL}/__sandbox/settings`, { data: { failureShare: 1 } });
    try {
      await pullDown(screen);
      await expect(screen.locator('app-load-failure')).toContainText('No hemos podido cargar la categoría');
      await expectRefreshEnded(screen);
    } finally {
      // Runs even when an assertion above fails, so the failure setting does not outlive this
      // block.
      await request.patch(`${SANDBOX_URL}/__sandbox/settings`, { data: { failureShare: 0 } });
    }
  });

  test('the purchases tab shows an order placed elsewhere meanwhile', async ({ page, request }) => {
    // The user is kept because the order must be placed for the same account that the screen
    // shows.
    const user = await signIn(page, request);
    await page.goto('/compras');
    const screen = page.locator('app-tab3');
    await screen.getByTestId('segment-orders').click();
    await expect(screen.getByTestId('previous-heading')).toBeVisible();
    // No pending order at the start: the heading seen later must come from the order created
    // below.
    await expect(screen.getByTestId('pending-heading')).toHaveCount(0);

    const { size } = await sizeWithUnits(request);
    await createPendingOrder(request, user, { stockId: size.id, address: false });
    await pullDown(screen);
    await expect(screen.getByTestId('pending-heading')).toHaveText('1 pago pendiente');
    await expectRefreshEnded(screen);
  });
});

test.describe('a pull on the home', () => {
  test('shows its arrow and words, reloads once on release past the threshold, and not at all when short', async ({
    page,
  }) => {
    await startSignedOut(page);
    const screen = page.locator('app-tab1');
    await expect(screen.getByTestId('category-card').first()).toBeVisible();
    await expect(screen.locator('ion-refresher')).toHaveClass(/hydrated/);
    // The listener is added after the first cards are visible, so the requests of the initial load
    // are not counted.
    const reloads: string[] = [];
    page.on('request', (sent) => {
      // The word boundary accepts "/v1/categories" and "/v1/categories?page=0", but not a longer
      // word that begins the same way.
      if (/\/v1\/categories\b/.test(sent.url())) reloads.push(sent.url());
    });
    const header = (await screen.locator('ion-header').boundingBox())!;
    const x = header.x + header.width / 2;
    const top = header.y + header.height + 12;

    await test.step('a short pull gives up', async () => {
      await page.mouse.move(x, top);
      await page.mouse.down();
      // 50 px must stay below the refresher's threshold. That this pull requested nothing is
      // checked in the next step, where the list must still be empty.
      await page.mouse.move(x, top + 50, { steps: 8 });
      await page.mouse.up();
      await expectRefreshEnded(screen);
    });

    await test.step('a long pull held down shows itself and reloads nothing until released', async () => {
      await page.mouse.move(x, top);
      await page.mouse.down();
      await page.mouse.move(x, top + 420, { steps: 40 });
      const words = screen.locator('ion-refresher .refresher-pulling-text');
      await expect(words).toHaveText('Desliza hacia abajo para actualizar');
      await expect(words).toBeVisible();
      await expect(screen.locator('ion-refresher .refresher-pulling-icon ion-icon')).toBeVisible();
      // Held on, moving a little, as a thumb does.
      for (const offset of [400, 430, 410]) {
        await page.mouse.move(x, top + offset, { steps: 5 });
        await page.waitForTimeout(300);
      }
      // Covers the short pull as well, since the list has been collecting since before it.
      expect(reloads).toEqual([]);
      await page.mouse.up();
      await expect.poll(() => reloads.length).toBe(1);
      await expectRefreshEnded(screen);
      // Nothing more comes of that one pull.
      await page.waitForTimeout(1_000);
      // The poll above is satisfied by the first request; counting again after the pause catches a
      // second one that comes late.
      expect(reloads).toHaveLength(1);
    });
  });
});
