/**
 * Serves Stoplight Prism's mock of the API description on the sandbox's address: a back end that a third party
 * builds from the description alone, answering every request with data it makes up within the description's
 * bounds (dynamic examples, from a fixed seed so that a failure can be replayed):
 *   npx tsx sandbox/test/contract/serve-prism-mock.ts [seed]
 * The description is taken from the sandbox once, as a shop would download it; nothing else of the sandbox runs.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../../src/app.ts';
import { SANDBOX_ROOT } from '../../src/config.ts';

/**
 * The seed of the browser test's walk. Prism makes each answer from the seed anew, so one seed gives every list the
 * same length: this one gives lists of five, so that every screen of the walk has rows to show.
 */
const PRISM_SEED = '5';

const seed = process.argv[2] ?? PRISM_SEED;

const sandbox = await buildApp({ databaseFile: ':memory:', logLevel: 'silent' });
const description = (await sandbox.inject({ method: 'GET', url: '/openapi.json' })).body;
await sandbox.close();

const file = path.join(mkdtempSync(path.join(tmpdir(), 'lunarosa-prism-')), 'openapi.json');
writeFileSync(file, description);

const prism = spawn(
  path.join(SANDBOX_ROOT, '..', 'node_modules', '.bin', 'prism'),
  ['mock', '--dynamic', '--seed', seed, '--host', '127.0.0.1', '--port', '8787', '--verboseLevel', 'warn', file],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => prism.kill(signal));
prism.on('exit', (code) => process.exit(code ?? 1));
