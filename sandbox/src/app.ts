import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import path from 'node:path';
import { ApiError } from './api-error.ts';
import {
  badUrlAnswer,
  clientErrorAnswer,
  errorAnswer,
  fixedMessage,
  MAX_JSON_DEPTH,
  nestsDeeperThan,
  refuseNonFiniteNumbers,
} from './error-answers.ts';
import {
  DEFAULT_LOG_LEVEL,
  DEFAULT_PICTURE_CACHE_DIR,
  defaultGatewaySettings,
  defaultSettings,
  DEFAULT_PRODUCT_COUNT,
  type GatewaySettings,
  type RuntimeSettings,
  SANDBOX_ROOT,
  type SandboxMode,
} from './config.ts';
import { compactSearchIndex } from './catalogue/product-records.ts';
import { type Db, openDatabase } from './database.ts';
import { PictureFiles } from './pictures/picture-files.ts';
import { thumbnailPath } from './pictures/picture-paths.ts';
import { logSerializers } from './request-log.ts';
import { buildRequestValidator } from './request-validation.ts';
import { checkVersionHeader } from './version-header.ts';
import { seedDatabase, seededPicturePaths } from '../seed/seed.ts';
import { addSharedSchemas } from './schemas/answer-schemas.ts';
import { SECURITY_SCHEMES } from './schemas/operation-docs.ts';
import {
  APP_METHODS,
  APP_ORIGINS,
  APP_REQUEST_HEADERS,
  CORS_SECTION,
  describeAppHeaders,
  UPDATE_REQUIRED,
} from './schemas/app-headers.ts';
import { categoriesRoutes, collectionsRoutes } from './routes/categories.ts';
import { clientAddressRoutes } from './routes/client-address.ts';
import { deviceLogRoutes } from './routes/device-log.ts';
import { favoritesRoutes } from './routes/favorites.ts';
import { mediaRoutes } from './routes/media.ts';
import { ordersRoutes } from './routes/orders.ts';
import { placesRoutes } from './routes/places.ts';
import { privacyPolicyRoutes } from './routes/privacy-policy.ts';
import { productsRoutes } from './routes/products.ts';
import { purchaseRoutes } from './routes/purchase.ts';
import { requestsWithoutStockRoutes } from './routes/requests-without-stock.ts';
import { sandboxAdminRoutes } from './routes/sandbox-admin.ts';
import { simulatedGatewayRoutes } from './routes/simulated-gateway.ts';
import { statusRoutes } from './routes/status.ts';
import { usersRoutes } from './routes/users.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: RuntimeSettings;
    gateway: GatewaySettings;
    sandbox: {
      mode: SandboxMode;
      productCount: number;
      publicAddress: string;
      reseed: () => void;
      /** The paths of the seed's pictures and of their thumbnails: the only pictures there are. */
      picturePaths: ReadonlySet<string>;
    };
    pictures: PictureFiles;
  }
}

export interface BuildOptions {
  /** A database file, or ':memory:' (the default, for tests). */
  databaseFile?: string;
  mode?: SandboxMode;
  productCount?: number;
  settings?: Partial<RuntimeSettings>;
  gateway?: Partial<GatewaySettings>;
  /** Base of the links in the outbox's e-mails. */
  publicAddress?: string;
  /** The folder of the pictures made from the catalogue's drawings (default: under `node_modules/.cache`). */
  pictureCacheDir?: string;
  /** pino's level for the log of requests and server errors (default `info`; `silent` writes none). */
  logLevel?: string;
  /** Where the log goes (default: standard output). */
  logStream?: NodeJS.WritableStream;
  /** How long a request may take to arrive whole, and a connection may stay silent, in milliseconds. */
  timeouts?: Partial<ConnectionTimeouts>;
}

export interface ConnectionTimeouts {
  requestMs: number;
  idleConnectionMs: number;
}

/**
 * A request must have arrived whole within seconds, so connections that never finish their body cannot pile up;
 * a connection that sends or takes nothing for half a minute is closed (a paused video asks again by range).
 */
export const DEFAULT_TIMEOUTS: ConnectionTimeouts = { requestMs: 10_000, idleConnectionMs: 30_000 };

/**
 * Node enforces the request timeout only when it checks its connections (every 30 s of its own), so a request is
 * cut at the first check after its deadline: up to one interval late. A tenth of the timeout keeps that within 10 %
 * (an interval equal to the timeout let a request live almost twice its time).
 */
function deadlineCheckInterval(requestMs: number): number {
  return Math.max(10, Math.min(1000, Math.round(requestMs / 10)));
}

export const MAX_BODY_BYTES = 131_072;

const FAILED_ON_PURPOSE = 'The sandbox failed this request on purpose.';

/** Besides the app's own origins: its development servers on any local port, and Ionic's older iOS scheme. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;
const FIXED_ORIGINS = new Set([...APP_ORIGINS, 'ionic://localhost']);

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: {
      level: options.logLevel ?? DEFAULT_LOG_LEVEL,
      serializers: logSerializers,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // The largest body the API takes is an order of a thousand lines (about 60 kB); Fastify's default is 1 MiB.
    bodyLimit: MAX_BODY_BYTES,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleConnectionMs,
    // Between requests too: Fastify's own keep-alive of 72 s kept an idle connection well past the idle time.
    keepAliveTimeout: timeouts.idleConnectionMs,
    http: {
      connectionsCheckingInterval: deadlineCheckInterval(timeouts.requestMs),
      headersTimeout: timeouts.requestMs,
    },
    // The app's addresses have no trailing slash; one with it still reaches the same route.
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: badUrlAnswer,
    clientErrorHandler: clientErrorAnswer,
    schemaController: { compilersFactory: { buildValidator: buildRequestValidator } },
  });
  const db = openDatabase(options.databaseFile ?? ':memory:');
  const productCount = options.productCount ?? DEFAULT_PRODUCT_COUNT;
  const seed = () => {
    seedDatabase(db, productCount);
    compactSearchIndex(db);
  };
  const isEmpty = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n === 0;
  if (isEmpty) seed();

  app.decorate('db', db);
  app.decorate('settings', { ...defaultSettings(), ...options.settings });
  app.decorate('gateway', { ...defaultGatewaySettings(), ...options.gateway });
  app.decorate('sandbox', {
    mode: options.mode ?? 'development',
    productCount,
    publicAddress: options.publicAddress ?? 'http://localhost:8787',
    reseed: seed,
    picturePaths: new Set(
      [...seededPicturePaths(productCount)].flatMap((picture) => [picture, thumbnailPath(picture)]),
    ),
  });
  app.decorate(
    'pictures',
    new PictureFiles(options.pictureCacheDir ?? DEFAULT_PICTURE_CACHE_DIR, {
      warn: (message) => app.log.warn(message),
    }),
  );
  app.addHook('onClose', async () => db.close());

  // The app sends its standard JSON headers on every request, DELETEs without a body included: an empty body
  // announced as JSON means "no body", as a shop's back end reads it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new ApiError(400, 'The JSON body is nested too deeply.'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Malformed JSON body.'), undefined);
    }
  });

  // Gateway notifications arrive as forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || FIXED_ORIGINS.has(origin) || LOCAL_ORIGIN.test(origin)),
    methods: [...APP_METHODS, 'OPTIONS'],
    allowedHeaders: [...APP_REQUEST_HEADERS, 'Authorization'],
    maxAge: 600,
    // An OPTIONS request that is no preflight gets the route's own answer, not a text in another shape.
    strictPreflight: false,
  });

  // Answers travel compressed to every client that accepts it, as browsers do: a page of ten products is ~21 kB of
  // JSON. Registered before the routes, which it hooks as they are added. Up to 64 kB in one call rather than
  // through a stream per answer, which cost more than the compression itself (measured: 1,560 against 3,510
  // requests a second for a page in zstd).
  await app.register(compress, { syncThreshold: 65536 });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Lunarosa shop API (sandbox)',
        version: '1.0.0',
        description: [
          `Every answer is \`{ data: ... }\`. Account requests carry \`access-token\` in the query; a \`Version\` header below the minimum answers 426 "${UPDATE_REQUIRED}".`,
          '',
          CORS_SECTION,
        ].join('\n'),
      },
      // Relative: the server that publishes the description, on whatever address it listens.
      servers: [{ url: '/', description: 'This sandbox' }],
      components: { securitySchemes: SECURITY_SCHEMES },
    },
    hideUntagged: false,
    transformObject: (document) =>
      'openapiObject' in document ? describeAppHeaders(document.openapiObject) : document.swaggerObject,
    // The shared records keep their own names in the description instead of "def-N".
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `def-${i}`),
    },
  });
  addSharedSchemas(app);

  const answerLost = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request) => {
    checkVersionHeader(request, app.settings.minimumAppVersion);
    if (!request.url.startsWith('/v1/')) return;
    if (app.settings.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, app.settings.latencyMs));
    if (app.settings.failureShare > 0 && Math.random() < app.settings.failureShare) {
      if (app.settings.failureMode === 'before') throw new ApiError(503, FAILED_ON_PURPOSE);
      answerLost.add(request);
    }
  });
  // "Saved, but the answer was lost": the request has done its work; its answer is replaced by the failure.
  app.addHook('onSend', async (request, reply) => {
    if (!answerLost.has(request)) return undefined;
    void reply.status(503).header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({ data: { message: FAILED_ON_PURPOSE } });
  });

  app.addHook('preHandler', refuseNonFiniteNumbers);
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, message } = errorAnswer(error);
    if (status === 500) request.log.error({ err: error, body: request.body }, 'The request failed.');
    const extra = error instanceof ApiError ? error.extra : {};
    return reply.status(status).send({ data: { message, ...extra } });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ data: { message: fixedMessage(404) } }));

  await app.register(fastifyStatic, {
    root: path.join(SANDBOX_ROOT, 'media', 'videos'),
    prefix: '/resources/videos/',
    maxAge: '7d',
    decorateReply: false,
  });
  await app.register(mediaRoutes);
  await app.register(privacyPolicyRoutes);

  await app.register(
    async (v1) => {
      await v1.register(usersRoutes, { prefix: '/users' });
      await v1.register(deviceLogRoutes, { prefix: '/device-log' });
      await v1.register(productsRoutes, { prefix: '/products' });
      await v1.register(categoriesRoutes, { prefix: '/categories' });
      await v1.register(collectionsRoutes, { prefix: '/collections' });
      await v1.register(favoritesRoutes, { prefix: '/favorites' });
      await v1.register(requestsWithoutStockRoutes, { prefix: '/requests-without-stock' });
      await v1.register(ordersRoutes, { prefix: '/orders' });
      await v1.register(purchaseRoutes, { prefix: '/purchase' });
      await v1.register(statusRoutes, { prefix: '/status' });
      await v1.register(clientAddressRoutes, { prefix: '/client-address' });
      await v1.register(placesRoutes);
    },
    { prefix: '/v1' },
  );

  // The stand-in for the card gateway's servers: the sandbox builds of the app pay through it.
  await app.register(simulatedGatewayRoutes, { prefix: '/simulated-gateway' });

  if (app.sandbox.mode === 'development') await app.register(sandboxAdminRoutes, { prefix: '/__sandbox' });

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  return app;
}
