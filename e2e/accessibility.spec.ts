import { seriousViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';
import { SCREEN_VISITS, visit } from './support/screens';

test.beforeAll(async ({ request }) => resetSandbox(request));

test.describe('assistive technology on every screen of the phone app', () => {
  for (const screen of SCREEN_VISITS) {
    test(`${screen.name}: no serious or critical finding`, async ({ page, request }) => {
      await visit(page, request, screen);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('the page can be zoomed', async ({ page }) => {
    await page.goto('/iniciar-sesion');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });
});
