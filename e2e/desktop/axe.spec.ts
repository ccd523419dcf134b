/*
 * Runs the accessibility check on the screens not marked phoneOnly, each reached through visit
 * from a freshly reset sandbox, and expects no serious or critical finding.
 */
import { seriousViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { resetSandbox } from '../support/sandbox';
import { SCREEN_VISITS, visit } from '../support/screens';

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('assistive technology on every screen of the desktop site', () => {
  for (const screen of SCREEN_VISITS.filter((candidate) => !candidate.phoneOnly)) {
    test(`${screen.name}: no serious or critical finding`, async ({ page, request }) => {
      await visit(page, request, screen);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
