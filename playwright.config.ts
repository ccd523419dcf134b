import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scaledTimeout } from './e2e/support/cpu-slowdown';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

export const PHONE_APP_URL = 'http://localhost:4300';
export const DESKTOP_APP_URL = 'http://localhost:4301';
/** The desktop site as it ships: through its own server, which writes each page's head and first screen. */
export const SITE_SERVER_URL = 'http://localhost:4302';

const chromium = findChromium();
if (!chromium) {
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

const launchOptions = { executablePath: chromium, args: CHROMIUM_ARGS };
const reuseExistingServer = !process.env['CI'];

/**
 * Browser tests walk the built app (sandbox builds) against the sandbox back end. They share one back end,
 * which each test file resets to its seed, so files run one after another.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // A browser test that fails once is a defect to find and fix, never one to retry; a focused test left in fails CI.
  retries: 0,
  forbidOnly: !!process.env['CI'],
  // Stretched in the stress run, whose browser runs on a slowed CPU.
  timeout: scaledTimeout(30_000),
  expect: { timeout: scaledTimeout(7_000) },
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never', outputFolder: 'e2e/report' }]],
  outputDir: 'e2e/results',
  use: {
    locale: 'es-ES',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      // Matched against the whole path: a glob such as "desktop/**" also matches a checkout in a folder named so.
      // The description stub's walk has its own back end and configuration (e2e/description-stub/).
      testIgnore: /e2e[\\/](desktop|description-stub)[\\/]/,
      use: {
        ...devices['iPhone 13'],
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        baseURL: PHONE_APP_URL,
        launchOptions,
      },
    },
    {
      // The dark look (the phone's setting): the contrast and axe-core walks again, every screen in dark.
      name: 'phone-dark',
      testMatch: /e2e[\\/](axe|accessibility)\.spec\.ts$/,
      use: {
        ...devices['iPhone 13'],
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        baseURL: PHONE_APP_URL,
        colorScheme: 'dark',
        launchOptions,
      },
    },
    {
      name: 'desktop',
      testMatch: /e2e[\\/]desktop[\\/].*\.spec\.ts$/,
      use: {
        browserName: 'chromium',
        viewport: { width: 1280, height: 800 },
        baseURL: DESKTOP_APP_URL,
        launchOptions,
      },
    },
    {
      name: 'desktop-dark',
      testMatch: /e2e[\\/]desktop[\\/]axe\.spec\.ts$/,
      use: {
        browserName: 'chromium',
        viewport: { width: 1280, height: 800 },
        baseURL: DESKTOP_APP_URL,
        colorScheme: 'dark',
        launchOptions,
      },
    },
  ],
  webServer: [
    {
      command: 'npm run sandbox',
      url: 'http://127.0.0.1:8787/v1/status',
      env: {
        SANDBOX_DATA_DIR: join(tmpdir(), `lunarosa-e2e-${process.pid}`),
        // The tests sign the demo shopper in many times a minute from this machine.
        SANDBOX_SIGN_IN_LIMIT_PER_ADDRESS: '100000',
        SANDBOX_SIGN_IN_LIMIT_PER_ACCOUNT: '100000',
        SANDBOX_REGISTRATIONS_PER_ADDRESS_PER_HOUR: '100000',
      },
      reuseExistingServer,
      timeout: 60_000,
    },
    {
      command: 'node scripts/serve-static.mjs dist/app-sandbox/browser 4300',
      url: PHONE_APP_URL,
      reuseExistingServer,
    },
    {
      command: 'node scripts/serve-static.mjs dist/desktop-sandbox/browser 4301',
      url: DESKTOP_APP_URL,
      reuseExistingServer,
    },
    {
      // Compiled first, as production runs it.
      command: 'npm run build:site && npm run site',
      url: 'http://127.0.0.1:4302/robots.txt',
      env: {
        SITE_HOST: '127.0.0.1',
        SITE_PORT: '4302',
        SITE_ROOT: 'dist/desktop-sandbox/browser',
        SITE_ORIGIN: SITE_SERVER_URL,
        SITE_API_ENDPOINT: 'http://127.0.0.1:8787',
        SITE_MEDIA_BASE: 'http://localhost:8787',
      },
      reuseExistingServer,
    },
  ],
});
