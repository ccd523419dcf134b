import path from 'node:path';
import { buildApp } from './app';
import { configFromEnvironment } from './config';
import { closeGracefully, SHUTDOWN_GRACE_MS } from './shutdown';
import { DEMO_USER } from '../seed/seed';

const config = configFromEnvironment();
const publicAddress = `http://${config.host === '127.0.0.1' || config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}`;
const app = await buildApp({
  databaseFile: path.join(config.dataDir, `sandbox-${config.productCount}.sqlite`),
  mode: config.mode,
  productCount: config.productCount,
  settings: config.settings,
  gateway: config.gateway,
  publicAddress,
  logLevel: config.logLevel,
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
  process.once(signal, () => {
    app.log.info(`${signal}: finishing the requests in flight, then stopping.`);
    void closeGracefully(app, SHUTDOWN_GRACE_MS).then((outcome) => {
      if (outcome === 'timed out') app.log.warn(`Stopped with requests unfinished after ${SHUTDOWN_GRACE_MS} ms.`);
      process.exit(outcome === 'closed' ? 0 : 1);
    });
  });
}
