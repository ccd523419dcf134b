// The purchase road's browser suites as a slow, busy phone meets them: Chromium's CPU slowed 6x (through the
// DevTools protocol, see e2e/support/fixtures.ts) and every test run five times, with no retry. Extra arguments go
// to Playwright; LUNAROSA_E2E_CPU_SLOWDOWN sets another slow-down.
import { spawnSync } from 'node:child_process';

const SUITES = [
  'e2e/road.spec.ts',
  'e2e/payment.spec.ts',
  'e2e/addresses.spec.ts',
  'e2e/purchases.spec.ts',
  'e2e/buy-now.spec.ts',
];

const run = spawnSync(
  'npx',
  ['playwright', 'test', ...SUITES, '--repeat-each=5', '--retries=0', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, LUNAROSA_E2E_CPU_SLOWDOWN: process.env.LUNAROSA_E2E_CPU_SLOWDOWN ?? '6' },
  },
);
process.exit(run.status ?? 1);
