/*
 * Visits the screens not marked phoneOnly and expects no content policy breach, neither as an
 * event nor as a console line. Watching starts before the visit and is read once the network is
 * idle, so late loads count too.
 */
import { watchPolicyBreaches } from '../support/content-policy';
import { expect, test } from '../support/fixtures';
import { resetSandbox } from '../support/sandbox';
import { SCREEN_VISITS, visit } from '../support/screens';

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('the content policy on every screen of the desktop site', () => {
  for (const screen of SCREEN_VISITS.filter((candidate) => !candidate.phoneOnly)) {
    test(`${screen.name}: nothing refused`, async ({ page, request }) => {
      const breaches = await watchPolicyBreaches(page);
      await visit(page, request, screen);
      await page.waitForLoadState('networkidle');
      expect(await breaches.events()).toEqual([]);
      expect(breaches.consoleLines).toEqual([]);
    });
  }
});
