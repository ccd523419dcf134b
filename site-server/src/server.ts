import { fileURLToPath } from 'node:url';
import { buildSiteServer, httpMedia } from './app';
import { httpApi } from './shop-api';
import { siteSettings } from './settings';

// Listens only: the server itself is built in app.ts, the settings come from the environment (settings.ts).
const settings = siteSettings(process.env, fileURLToPath(new URL('../..', import.meta.url)));
const app = await buildSiteServer({
  root: settings.root,
  api: httpApi(settings.apiEndpoint, settings.appVersion, settings.apiTimeoutMs),
  media: httpMedia(settings.apiTimeoutMs),
  site: { origin: settings.origin, mediaBase: settings.mediaBase },
  logger: true,
  limits: { maxConnections: settings.maxConnections },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
await app.listen({ host: settings.host, port: settings.port });
app.log.info(`The desktop site of ${settings.origin} from ${settings.root}, with the API at ${settings.apiEndpoint}`);
