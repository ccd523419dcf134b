import { defineConfig, devices } from '@playwright/test';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

const ROOT = join(__dirname, '..', '..');
const chromium = findChromium();
if (!chromium) {
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

/**
 * The phone app's sandbox build against a back end written to the API description only
 * (`sandbox/test/contract/description-stub.ts`), served from one of the origins the description names. Part of `npm run test:e2e`; alone, after `npm run build:e2e`:
 *   npm run test:description-stub
 */
export default defineConfig({
  testDir: '.',
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: join(ROOT, 'e2e', 'results', 'description-stub'),
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx sandbox/test/contract/serve-description-stub.ts',
      cwd: ROOT,
      port: 8787,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // On port 80, so that the page's origin is exactly "http://localhost", as in Android's web view. (A page routed
      // by the test itself would not do: Playwright answers the preflights of a routed page on its own.)
      command: 'node scripts/serve-static.mjs dist/app-sandbox/browser 80',
      cwd: ROOT,
      url: 'http://localhost/',
      reuseExistingServer: false,
    },
  ],
});
