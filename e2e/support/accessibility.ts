import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { overlaysSettled } from './overlays';

/** The serious and critical findings of axe-core on what is on show, one line each with where they are. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Ionic's overlays wait for their entrance to end before they take focus and their final colours.
  await overlaysSettled(page);
  // Every rule axe-core runs, best practices included (a dialog without a name is one of them).
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`,
      ),
    );
}
