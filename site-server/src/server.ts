import closeWithGrace from 'close-with-grace';
import { fileURLToPath } from 'node:url';
import { buildSiteServer, httpMedia } from './app.ts';
import { httpApi } from './shop-api.ts';
import { projectAround, siteSettings } from './settings.ts';

/** How long the requests in flight have to finish once the server is asked to stop. */
const SHUTDOWN_GRACE_MS = 10_000;

// Listens only: the server itself is built in app.ts, the settings come from the environment (settings.ts).
const settings = siteSettings(process.env, projectAround(fileURLToPath(new URL('.', import.meta.url))));
const app = await buildSiteServer({
  root: settings.root,
  api: httpApi(settings.apiEndpoint, settings.appVersion, settings.apiTimeoutMs),
  media: httpMedia(settings.apiTimeoutMs),
  site: { origin: settings.origin, mediaBase: settings.mediaBase },
  logger: true,
  limits: { maxConnections: settings.maxConnections },
});
// On SIGINT or SIGTERM (or a crash): the requests in flight finish, for at most the grace, then the process ends.
closeWithGrace({ delay: SHUTDOWN_GRACE_MS, logger: app.log }, async ({ signal, err }) => {
  if (err) app.log.error({ err }, 'Stopping after an error.');
  else app.log.info(`${signal}: finishing the requests in flight, then stopping.`);
  await app.close();
});
await app.listen({ host: settings.host, port: settings.port });
app.log.info(`The desktop site of ${settings.origin} from ${settings.root}, with the API at ${settings.apiEndpoint}`);
