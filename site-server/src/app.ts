import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { isAppScreen } from './app-routes.ts';
import { robotsTxt, sitemapXml } from './crawler-files.ts';
import { type WrittenFirstScreen, homeFirstScreen, withFirstScreen } from './first-screen.ts';
import { renderIndexPage } from './head-markup.ts';
import {
  type PageHead,
  type PictureSizeLookup,
  type SiteAddresses,
  groupHead,
  homeHead,
  notFoundHead,
  productHead,
  siteHead,
  unknownAddressHead,
} from './page-heads.ts';
import { type PictureSize, pictureSize } from './picture-size.ts';
import { pagePolicy, registerSecurityHeaders } from './security-headers.ts';
import { type ApiGet, ApiUnavailableError, NotFoundError, ShopApi } from './shop-api.ts';

/**
 * Reads the first bytes of a picture (enough for its header); null when the media server has no such picture, a
 * rejection when it could not be asked.
 */
export type MediaGet = (url: string) => Promise<Uint8Array | null>;

/** How long a client may take, and how many may be connected at once. */
export interface ConnectionLimits {
  /** A request's headers and body must have arrived whole within this. */
  requestMs: number;
  /** A connection in the middle of a request that sends or takes nothing for this long is closed. */
  idleMs: number;
  /**
   * A connection with no request is kept this long for the next one. Longer than the idle timeout of the HTTPS
   * front (60 s on the usual load balancers and proxies), so the front never sends a request on a connection this
   * server is closing at that very moment.
   */
  keepAliveMs: number;
  /** Connections past this many are refused, so that slow clients cannot use up the process's file descriptors. */
  maxConnections: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestMs: 10_000,
  idleMs: 30_000,
  keepAliveMs: 65_000,
  maxConnections: 10_000,
};

export interface SiteServerOptions {
  /** The built desktop site (`dist/desktop/browser`). */
  root: string;
  api: ApiGet;
  media: MediaGet;
  site: SiteAddresses;
  /** Fastify's logger: on, off, or its options (a level and where the lines go). */
  logger?: FastifyServerOptions['logger'];
  /** How long the sitemap is kept before the catalogue is read again. */
  sitemapTtlMs?: number;
  /** How long a picture whose size could not be read waits before it is read again. */
  pictureRetryMs?: number;
  limits?: Partial<ConnectionLimits>;
}

/** Picture sizes remembered; the oldest is forgotten past this many. */
const REMEMBERED_PICTURES = 1000;
/** A written page is compressed for every request: Brotli's middle level, a tenth of the time of its strongest. */
const PAGE_BROTLI_QUALITY = 5;
/** A build's scripts and styles carry their content's hash in the name: they never change under it. */
const HASHED_FILE = /-[A-Z0-9]{8}\.(js|css)$/;
/** A record id as the API takes it: a whole number from 1 to 2147483647, written without leading zeros. */
const ID = /^[1-9]\d{0,9}$/;
const MAX_ID = 2147483647;

/**
 * The desktop site as a deployable server: its built files, and for the addresses of the home, a listing or a
 * product the index page with that page's own head (title, description, canonical address, Open Graph, structured
 * data) read from the shop's REST API, so link previews and search engines see the page without running it.
 * `robots.txt` and `sitemap.xml` come from the catalogue too.
 */
export async function buildSiteServer(options: SiteServerOptions): Promise<FastifyInstance> {
  const indexHtml = readFileSync(join(options.root, 'index.html'), 'utf8');
  const shop = new ShopApi(options.api);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.requestMs,
      // Node checks the request deadlines at this interval only: a request is cut up to one interval late.
      connectionsCheckingInterval: Math.max(10, Math.min(250, Math.round(limits.requestMs / 10))),
    },
    // The site takes no bodies: its addresses are all read with GET.
    bodyLimit: 1024,
  });
  app.server.maxConnections = limits.maxConnections;
  const sizeOf = rememberedSizes(options.media, app.log, options.pictureRetryMs ?? 60_000);

  await registerSecurityHeaders(app, pagePolicy(indexHtml), options.site.origin);
  // The written pages and the sitemap, compressed as they are sent; the build's files come compressed already.
  await app.register(compress, {
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: PAGE_BROTLI_QUALITY } },
  });
  await app.register(fastifyStatic, {
    root: options.root,
    index: false,
    // The `.br` and `.gz` files the build writes beside each text file (scripts/precompress.mjs).
    preCompressed: true,
    // The build's `.well-known` files (the app-link verifications) are served like any other.
    dotfiles: 'allow',
    setHeaders: (response, sentPath) => {
      const path = sentPath.replace(/\.(br|gz)$/, '');
      response.header('Cache-Control', HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  // Apple reads its app-site association only as JSON, and the file has no extension to say so. Set as it is sent:
  // the static files' own headers would be replaced for a compressed copy.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.split('?')[0] === '/.well-known/apple-app-site-association' && reply.statusCode === 200) {
      reply.header('Content-Type', 'application/json');
    }
  });

  const page = async (
    reply: FastifyReply,
    read: () => Promise<PageHead> | PageHead,
    paint?: () => Promise<WrittenFirstScreen>,
  ) => {
    // The first screen is read alongside the head; without it the app simply draws its own.
    const painted = paint?.().catch((error: unknown) => {
      app.log.warn(`The first screen was not written: ${(error as Error).message}`);
      return null;
    });
    let head: PageHead;
    try {
      head = await read();
    } catch (error) {
      if (!(error instanceof ApiUnavailableError)) {
        throw error;
      }
      app.log.warn(error.message);
      // The app still starts for a visitor; a search engine is told to come back rather than index a bare page.
      reply.header('Retry-After', '120');
      head = siteHead(503);
    }
    const cache = head.status === 200 ? 'public, max-age=300' : 'no-store';
    const screen = head.status === 200 ? await painted : null;
    const html = renderIndexPage(indexHtml, head);
    return reply
      .code(head.status)
      .header('Cache-Control', cache)
      .type('text/html; charset=utf-8')
      .send(screen ? withFirstScreen(html, screen) : html);
  };
  const record = async <T>(id: string, read: (id: number) => Promise<T>): Promise<T | null> => {
    if (!ID.test(id) || Number(id) > MAX_ID) {
      return null;
    }
    try {
      return await read(Number(id));
    } catch (error) {
      if (error instanceof NotFoundError) {
        return null;
      }
      throw error;
    }
  };

  for (const path of ['/', '/moda']) {
    app.get(path, (_, reply) =>
      page(
        reply,
        () => homeHead(options.site),
        async () => homeFirstScreen(await shop.categories(), options.site.mediaBase),
      ),
    );
  }
  app.get<{ Params: { id: string } }>('/productos/:id', (request, reply) =>
    page(reply, async () => {
      const product = await record(request.params.id, (id) => shop.product(id));
      return product ? productHead(product, options.site, sizeOf) : notFoundHead('Producto');
    }),
  );
  for (const [kind, what, read] of [
    ['categorias', 'Categoría', (id: number) => shop.category(id)],
    ['colecciones', 'Colección', (id: number) => shop.collection(id)],
  ] as const) {
    // The phone app stacks listings over the home tab ("/moda/..."); both addresses show the same page.
    for (const prefix of ['', '/moda']) {
      app.get<{ Params: { id: string } }>(`${prefix}/${kind}/:id`, (request, reply) =>
        page(reply, async () => {
          const group = await record(request.params.id, read);
          return group ? groupHead(kind, group, options.site, sizeOf) : notFoundHead(what);
        }),
      );
    }
  }

  app.get('/robots.txt', (_, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(robotsTxt(options.site.origin)),
  );
  const sitemap = remembered(options.sitemapTtlMs ?? 10 * 60_000, async () => {
    const [categories, collections, products] = await Promise.all([
      shop.categories(),
      shop.collections(),
      shop.allProducts(),
    ]);
    return sitemapXml(options.site.origin, { categories, collections, products });
  });
  app.get('/sitemap.xml', async (_, reply) => {
    try {
      const xml = await sitemap();
      return reply.type('application/xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(xml);
    } catch (error) {
      if (!(error instanceof ApiUnavailableError)) {
        throw error;
      }
      app.log.warn(error.message);
      return reply.code(503).header('Retry-After', '120').type('text/plain').send('The catalogue is not available.');
    }
  });

  // The app's other screens (the search, the privacy policy) are its own page with the shop's head; any other
  // address without a file too, but answered 404 and kept out of search results. A missing file (an old script, a
  // picture) is a plain 404.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !/\.[a-z0-9]+$/i.test(path)) {
      return page(reply, () => (isAppScreen(path) ? siteHead() : unknownAddressHead()));
    }
    return reply.code(404).type('text/plain').send('Not found.');
  });

  return app;
}

/**
 * The sizes of pictures, each read once and the same request shared while it runs. A size that could not be had
 * (the media server slow, down, or without the file) is logged and read again after `retryMs`: a page is never
 * kept without its preview's size until the server restarts.
 */
function rememberedSizes(media: MediaGet, log: FastifyBaseLogger, retryMs: number): PictureSizeLookup {
  const sizes = new Map<string, { size: Promise<PictureSize | null>; until: number }>();
  const read = async (url: string): Promise<PictureSize | null> => {
    let bytes: Uint8Array | null;
    try {
      bytes = await media(url);
    } catch (error) {
      log.warn(`The picture ${url} could not be read: ${(error as Error).message}`);
      return null;
    }
    const size = bytes ? pictureSize(bytes) : null;
    if (!size)
      log.warn(`The picture ${url} ${bytes ? 'states no size that can be read' : 'is not on the media server'}.`);
    return size;
  };
  return (url) => {
    const kept = sizes.get(url);
    if (kept && kept.until >= Date.now()) {
      return kept.size;
    }
    const entry = { size: read(url), until: Infinity };
    void entry.size.then((size) => {
      if (!size) entry.until = Date.now() + retryMs;
    });
    sizes.delete(url);
    sizes.set(url, entry);
    if (sizes.size > REMEMBERED_PICTURES) {
      sizes.delete(sizes.keys().next().value as string);
    }
    return entry.size;
  };
}

/** A value computed at most once per `ttlMs`; a failure is not kept. */
function remembered<T>(ttlMs: number, compute: () => Promise<T>): () => Promise<T> {
  let kept: { value: Promise<T>; until: number } | null = null;
  return () => {
    if (!kept || kept.until < Date.now()) {
      const value = compute();
      kept = { value, until: Date.now() + ttlMs };
      value.catch(() => (kept = null));
    }
    return kept.value;
  };
}

/** Pictures over HTTP: only the first bytes are read, where every format states its size. */
export function httpMedia(timeoutMs: number, maxBytes = 256 * 1024): MediaGet {
  return async (url) => {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (response.status === 404) {
      return null;
    }
    if (!response.ok || !response.body) {
      throw new Error(`the media server answered ${response.status}`);
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    while (length < maxBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
    await reader.cancel().catch(() => undefined);
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  };
}
