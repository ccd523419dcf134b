import { defineConfig, devices } from '@playwright/test';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

const ROOT = join(__dirname, '..', '..');

/**
 * The phone app's sandbox build, served from one of the origins the description names, against a back end built
 * from the API description alone (started by `command` on the sandbox's address, `http://localhost:8787`).
 */
export function configAgainst(backEnd: { command: string; spec: string; results: string }) {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  return defineConfig({
    testDir: '.',
    testMatch: backEnd.spec,
    workers: 1,
    retries: 0,
    forbidOnly: !!process.env['CI'],
    timeout: 60_000,
    expect: { timeout: 10_000 },
    reporter: [['list']],
    outputDir: join(ROOT, 'e2e', 'results', backEnd.results),
    use: {
      ...devices['iPhone 13'],
      browserName: 'chromium',
      viewport: { width: 390, height: 844 },
      locale: 'es-ES',
      launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
      trace: 'retain-on-failure',
    },
    webServer: [
      { command: backEnd.command, cwd: ROOT, port: 8787, reuseExistingServer: false, timeout: 60_000 },
      {
        // On port 80, so that the page's origin is exactly "http://localhost", as in Android's web view. (A page
        // routed by the test itself would not do: Playwright answers the preflights of a routed page on its own.)
        command: 'node scripts/serve-static.mjs dist/app-sandbox/browser 80',
        cwd: ROOT,
        url: 'http://localhost/',
        reuseExistingServer: false,
      },
    ],
  });
}
