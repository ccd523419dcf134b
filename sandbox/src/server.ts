/*
 * Runs the sandbox as a process: reads the configuration from the environment, builds the app,
 * listens, prints where to reach it, and closes it on a stop signal. The addresses are printed
 * only after `listen` has resolved, so a failed start, such as a port already in use, prints none.
 */
import path from 'node:path';
import { buildApp } from './app';
import { configFromEnvironment } from './config';
import { DEMO_USER } from '../seed/seed';

const config = configFromEnvironment();
const publicAddress = `http://${config.host === '127.0.0.1' || config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}`;
/**
 * The product count is part of the file name, so runs with 50 and 500 products use separate
 * databases.
 */
const app = await buildApp({
  databaseFile: path.join(config.dataDir, `sandbox-${config.productCount}.sqlite`),
  mode: config.mode,
  productCount: config.productCount,
  settings: config.settings,
  gateway: config.gateway,
  publicAddress,
  logger: false,
});

await app.listen({ host: config.host, port: config.port });
const address = `http://${config.host}:${config.port}`;
const lines = [
  `Lunarosa sandbox listening on ${address} (${config.mode} mode, ${config.productCount} products)`,
  `  API:        ${address}/v1/...   OpenAPI: ${address}/openapi.json`,
  `  Demo user:  ${DEMO_USER.email} / ${DEMO_USER.password}`,
];
if (config.mode === 'development') {
  lines.push(
    `  Admin:      POST ${address}/__sandbox/reset | GET ${address}/__sandbox/outbox | GET ${address}/__sandbox/confirm?token=... | GET/PATCH ${address}/__sandbox/settings`,
  );
}
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so repeating that signal ends the process
  // even if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
