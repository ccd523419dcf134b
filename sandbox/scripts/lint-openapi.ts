/** Lints the API description that the sandbox publishes at /openapi.json with Redocly's recommended rules. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { SANDBOX_ROOT } from '../src/config.ts';

const app = await buildApp({ databaseFile: ':memory:' });
// The description is read only after ready() has loaded the plugins and registered the routes it
// is built from.
await app.ready();
const folder = mkdtempSync(path.join(tmpdir(), 'lunarosa-openapi-'));
const file = path.join(folder, 'openapi.json');
writeFileSync(file, JSON.stringify(app.swagger(), null, 2));
await app.close();

const cli = path.join(SANDBOX_ROOT, '..', 'node_modules', '@redocly', 'cli', 'bin', 'cli.js');
const result = spawnSync(process.execPath, [cli, 'lint', file, '--config', path.join(SANDBOX_ROOT, 'redocly.yaml')], {
  stdio: 'inherit',
  env: {
    ...process.env,
    REDOCLY_TELEMETRY: 'off',
    REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true',
    REDOCLY_SUPPRESS_NOTIFICATIONS: 'true',
  },
});
// Cleaned up before the exit below, because process.exit ends the script at once and nothing after
// it runs.
rmSync(folder, { recursive: true, force: true });
// A linter killed by a signal or unable to start has a null status, which counts as failure.
process.exit(result.status ?? 1);
