// A sandbox that stops as `npm run sandbox` does (stopOnSignals), for the stopping tests: they send it a signal.
// Usage: tsx stopping-server.ts SOCKET_PATH GRACE_MS LATENCY_MS
import { buildApp } from '../../src/app.ts';
import { stopOnSignals } from '../../src/shutdown.ts';

const [socketPath, graceMs, latencyMs] = process.argv.slice(2);
const app = await buildApp({
  databaseFile: ':memory:',
  logLevel: 'silent',
  settings: { latencyMs: Number(latencyMs) },
});
stopOnSignals(app, Number(graceMs));
await app.listen({ path: socketPath });
console.log('listening');
