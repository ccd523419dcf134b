import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { robotsTxt, sitemapXml } from './crawler-files';
import { renderIndexPage } from './head-markup';
import {
  type PageHead,
  type PictureSizeLookup,
  type SiteAddresses,
  groupHead,
  homeHead,
  notFoundHead,
  productHead,
  siteHead,
} from './page-heads';
import { type PictureSize, pictureSize } from './picture-size';
import { type ApiGet, ApiUnavailableError, NotFoundError, ShopApi } from './shop-api';

/** Reads the first bytes of a picture (enough for its header), or null when it cannot be had. */
export type MediaGet = (url: string) => Promise<Uint8Array | null>;

export interface SiteServerOptions {
  /** The built desktop site (`dist/desktop/browser`). */
  root: string;
  api: ApiGet;
  media: MediaGet;
  site: SiteAddresses;
  logger?: boolean;
  /** How long the sitemap is kept before the catalogue is read again. */
  sitemapTtlMs?: number;
}

/** Picture sizes remembered; the oldest is forgotten past this many. */
const REMEMBERED_PICTURES = 1000;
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
  const sizeOf = rememberedSizes(options.media);
  const app = Fastify({ logger: options.logger ?? false });

  await app.register(fastifyStatic, {
    root: options.root,
    index: false,
    // The build's `.well-known` files (the app-link verifications) are served like any other.
    dotfiles: 'allow',
    setHeaders: (response, path) => {
      response.header('Cache-Control', HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (path.endsWith('apple-app-site-association')) {
        response.header('Content-Type', 'application/json');
      }
    },
  });

  const page = async (reply: FastifyReply, read: () => Promise<PageHead> | PageHead) => {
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
    return reply
      .code(head.status)
      .header('Cache-Control', cache)
      .type('text/html; charset=utf-8')
      .send(renderIndexPage(indexHtml, head));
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
    app.get(path, (_, reply) => page(reply, () => homeHead(options.site)));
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

  // Any other address without a file is a screen of the app (the search, the privacy policy): the app's own page
  // with the shop's head. A missing file (an old script, a picture) is a plain 404.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !/\.[a-z0-9]+$/i.test(path)) {
      return page(reply, () => siteHead());
    }
    return reply.code(404).type('text/plain').send('Not found.');
  });

  return app;
}

/** The sizes of pictures read once each, the same request shared while it runs. */
function rememberedSizes(media: MediaGet): PictureSizeLookup {
  const sizes = new Map<string, Promise<PictureSize | null>>();
  return (url) => {
    let size = sizes.get(url);
    if (!size) {
      size = media(url).then(
        (bytes) => (bytes ? pictureSize(bytes) : null),
        () => null,
      );
      sizes.set(url, size);
      if (sizes.size > REMEMBERED_PICTURES) {
        sizes.delete(sizes.keys().next().value as string);
      }
    }
    return size;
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
    if (!response.ok || !response.body) {
      return null;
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
