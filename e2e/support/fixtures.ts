import { test as base, expect } from '@playwright/test';

/** Console warnings that mean a screen is broken even when it looks fine (an icon that renders empty). */
const BROKEN_SCREEN_WARNINGS = [/Could not load icon with name/];

/**
 * The test with the app's console collected: every line is kept for the tests that read it, and a
 * warning that means a broken screen fails the test that caused it.
 */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await use(lines);
      const broken = lines.filter((line) => BROKEN_SCREEN_WARNINGS.some((pattern) => pattern.test(line)));
      expect(broken, 'console warnings of a broken screen').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
