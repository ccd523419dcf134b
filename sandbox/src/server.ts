import path from 'node:path';
import { buildApp } from './app.ts';
import { configFromEnvironment } from './config.ts';
import { pictureDrawing } from './pictures/picture-paths.ts';
import { stopOnSignals } from './shutdown.ts';
import { DEMO_USER } from '../seed/seed.ts';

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
  pictureCacheDir: config.pictureCacheDir,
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
void preparePictures();

/**
 * Makes the files of the seed's pictures that this machine has not made yet, one at a time while the sandbox already
 * serves (a picture asked for meanwhile is made at once). Once made, they are read from the cache at every start.
 */
async function preparePictures(): Promise<void> {
  const started = performance.now();
  try {
    const drawings = [...app.sandbox.picturePaths].flatMap((picture) => pictureDrawing(picture) ?? []);
    const { made, found } = await app.pictures.prepare(drawings);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    app.log.info(`Pictures ready in ${seconds} s: ${made} made, ${found} from ${config.pictureCacheDir}.`);
  } catch (error) {
    app.log.error({ err: error }, 'The pictures could not be prepared; each is made when first asked for.');
  }
}

stopOnSignals(app);
