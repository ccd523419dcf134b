/**
 * Serves the description stub (`description-stub.ts`) on the sandbox's address, with the recorded walk as its data:
 *   npx tsx sandbox/test/contract/serve-description-stub.ts
 * The description is taken from the sandbox once, as a shop would download it; nothing else of the sandbox runs.
 */
import { readFileSync } from 'node:fs';
import { buildApp } from '../../src/app.ts';
import { descriptionStub } from './description-stub.ts';
import type { RecordedExchange } from './recorded-exchange.ts';
import type { ApiDescription } from './traffic-validator.ts';

const sandbox = await buildApp({ databaseFile: ':memory:' });
const description = (await sandbox.inject({ method: 'GET', url: '/openapi.json' })).json() as ApiDescription;
await sandbox.close();

const recording = JSON.parse(
  readFileSync(new URL('./app-traffic.json', import.meta.url), 'utf8'),
) as RecordedExchange[];
const stub = await descriptionStub(description, recording);
stub.listen(8787, '127.0.0.1', () => console.log('The description stub listens on http://127.0.0.1:8787.'));
