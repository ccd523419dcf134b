import { test as base, expect } from '@playwright/test';
import { cpuSlowdown } from './cpu-slowdown';

/** Console warnings that mean a screen is broken even when it looks fine (an icon that renders empty). */
const BROKEN_SCREEN_WARNINGS = [/Could not load icon with name/];

/**
 * The test with the app's console collected: every line is kept for the tests that read it, and a
 * warning that means a broken screen fails the test that caused it. The test's page runs at the CPU slow-down
 * asked for, applied through Chromium's DevTools protocol before the test opens the app.
 */
export const test = base.extend<{ consoleLines: string[] }>({
  page: async ({ page }, use) => {
    const rate = cpuSlowdown();
    if (rate > 1) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await use(page);
  },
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
