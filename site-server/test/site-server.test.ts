/*
 * Sends requests to the site server in memory and checks its pages, files and headers. The
 * server's `api` and `media` callbacks pass each read on to a sandbox of the shop, and
 * `sandboxRecord` reads the expected values from that same sandbox. All tests share one server,
 * one database and the list of warnings: changes to products 6 and 7 last until the end of the
 * run, and a test that sets `apiDown` or `mediaDown` must set it back.
 */
import type { FastifyInstance } from 'fastify';
import { JSDOM } from 'jsdom';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category, Collection, PagedList, Product } from '@lunarosa/contract';
import { buildApp } from '../../sandbox/src/app';
import { buildSiteServer } from '../src/app.ts';
import { plainText } from '../src/page-heads.ts';
import type { ApiGet } from '../src/shop-api.ts';

const ORIGIN = 'https://www.lunarosa.example';
/**
 * A host other than the site's, so that a picture's address cannot be mistaken for a page's. The
 * `media` callback below cuts this prefix off.
 */
const MEDIA = 'https://admin.lunarosa.test';

const INDEX_PAGE = readFileSync('src/index-pages/desktop-production.html', 'utf8');
/** The page's own inline scripts (its early reads), as the index page carries them. */
const PAGE_SCRIPTS = [...new JSDOM(INDEX_PAGE).window.document.querySelectorAll('script:not([type])')].map(
  (script) => script.textContent,
);

let sandbox: FastifyInstance;
let site: FastifyInstance;
let root: string;
/**
 * The callbacks read these two switches at each call, so a test can make the API or the media
 * server fail while the site is running.
 */
let apiDown = false;
let mediaDown = false;
/** The warnings the site server logged, one object per line. */
const warnings: Array<{ msg: string }> = [];
/** How long a picture whose size could not be read waits to be read again, here. */
const PICTURE_RETRY_MS = 100;

/** The sandbox's own records, read as the app reads them. */
async function sandboxRecord<T>(path: string): Promise<T> {
  // The status is not looked at: for a record that does not exist, the result would not be a
  // usable record.
  return ((await sandbox.inject({ method: 'GET', url: path, headers: { version: '1.0.0' } })).json() as { data: T })
    .data;
}

/**
 * Asks for a page and takes its head apart. A tag that is absent gives null, which tests use to
 * require its absence; titles and descriptions are also counted, because `querySelector` would
 * hide a second one.
 */
async function fetchPage(path: string) {
  const response = await site.inject({ method: 'GET', url: path, headers: { accept: 'text/html' } });
  const document = new JSDOM(response.body).window.document;
  // Open Graph and product tags are found by `property`; the description and robots tags carry
  // `name` and are read apart.
  const meta = (property: string) =>
    document.querySelector(`meta[property="${property}"]`)?.getAttribute('content') ?? null;
  // The block is parsed below, so structured data that is not valid JSON fails any test that asks
  // for the page.
  const jsonLd = document.querySelector('script[type="application/ld+json"]')?.textContent;
  return {
    status: response.statusCode,
    headers: response.headers,
    body: response.body,
    document,
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? null,
    descriptions: document.querySelectorAll('meta[name="description"]').length,
    titles: document.querySelectorAll('title').length,
    canonical: document.querySelector('link[rel="canonical"]')?.getAttribute('href') ?? null,
    robots: document.querySelector('meta[name="robots"]')?.getAttribute('content') ?? null,
    meta,
    jsonLd: jsonLd ? (JSON.parse(jsonLd) as Record<string, unknown>) : null,
  };
}

/** The lowest price after offers over every size, as the product's card and page show it, in euros with cents. */
function shownPrice(product: Product): string {
  // For sizes at 24.9 and 19.956 the lowest is 19.956, rounded to 19.96 and written "19.96"; a
  // lone 24.9 gives "24.90". A product needs at least one size, since the minimum of an empty list
  // is Infinity.
  const prices = product.colors.flatMap((colour) => colour.stock.map((size) => size.price_with_offers_apply));
  return (Math.round(Math.min(...prices) * 100) / 100).toFixed(2);
}

beforeAll(async () => {
  // The database lives in memory, so what the tests change in it is gone after the run.
  sandbox = await buildApp({ databaseFile: ':memory:' });
  // The built site's index page: the desktop site's production page the build starts from, with a script of the
  // build beside it.
  root = mkdtempSync(join(tmpdir(), 'lunarosa-site-'));
  writeFileSync(join(root, 'index.html'), INDEX_PAGE);
  writeFileSync(join(root, 'main-ABCD1234.js'), 'console.log("app");');
  // The build's compressed copies, each with a text of its own, to show which file was sent.
  writeFileSync(join(root, 'main-ABCD1234.js.br'), brotliCompressSync('console.log("the Brotli copy");'));
  writeFileSync(join(root, 'main-ABCD1234.js.gz'), gzipSync('console.log("the gzip copy");'));
  mkdirSync(join(root, '.well-known'));
  // The name has no extension to tell the content type from, which is why the tests check that it
  // is sent as JSON.
  writeFileSync(join(root, '.well-known/apple-app-site-association'), '{"applinks":{}}');
  writeFileSync(join(root, '.well-known/apple-app-site-association.br'), brotliCompressSync('{"applinks":{}}'));
  const api: ApiGet = async (path) => {
    // A refused connection rejects instead of answering with a status. `ShopApi` turns that into
    // `ApiUnavailableError`, which is a different case from a 404.
    if (apiDown) throw new Error('connect ECONNREFUSED');
    const answer = await sandbox.inject({ method: 'GET', url: path, headers: { version: '1.0.0' } });
    // The status is passed on as it is, because `ShopApi` tells a missing record from a failure by
    // it.
    return { status: answer.statusCode, body: answer.json() };
  };
  site = await buildSiteServer({
    root,
    api,
    media: async (url) => {
      // The warning about the picture must carry this message: the test of preview sizes looks for
      // "timeout" in it.
      if (mediaDown) throw new Error('The operation was aborted due to timeout');
      const answer = await sandbox.inject({ method: 'GET', url: url.slice(MEDIA.length) });
      // A picture that is not there gives null, while a media server that fails throws; the two
      // are kept apart.
      return answer.statusCode === 200 ? new Uint8Array(answer.rawPayload) : null;
    },
    site: { origin: ORIGIN, mediaBase: MEDIA },
    pictureRetryMs: PICTURE_RETRY_MS,
    logger: { level: 'warn', stream: { write: (line: string) => void warnings.push(JSON.parse(line)) } },
  });
});

afterAll(async () => {
  // The site closes first, as its callbacks read from the sandbox.
  await site.close();
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the head of each address, as a link preview or a search engine reads it', () => {
  it.each([
    { path: '/', canonical: `${ORIGIN}/moda` },
    { path: '/moda', canonical: `${ORIGIN}/moda` },
  ])('$path: the shop with its logo', async ({ path, canonical }) => {
    const page = await fetchPage(path);
    expect(page.status).toBe(200);
    expect(page.title).toBe('Lunarosa Vintage · Ropa y complementos vintage');
    expect(page.description).toBe('Lunarosa Vintage: ropa y complementos vintage.');
    // A tag added beside one the index page already has, instead of replacing it, would make a
    // count of two.
    expect([page.titles, page.descriptions]).toEqual([1, 1]);
    // Both addresses show the home, and both name `/moda` as the canonical one, so search engines
    // take them for a single page.
    expect(page.canonical).toBe(canonical);
    expect(page.meta('og:type')).toBe('website');
    expect(page.meta('og:url')).toBe(canonical);
    expect(page.meta('og:image')).toBe(`${ORIGIN}/assets/brand/logo-full.svg`);
    expect([page.meta('og:image:width'), page.meta('og:image:height')]).toEqual(['320', '100']);
    expect(page.jsonLd).toBeNull();
    // The app itself is served as built.
    expect(page.document.querySelector('app-root')).not.toBeNull();
    // The policy in the page must survive the rewriting of the head.
    expect(page.document.querySelector('meta[http-equiv="Content-Security-Policy"]')).not.toBeNull();
  });

  it.each([
    { kind: 'categorias', api: 'categories', id: 8, path: '/categorias/8' },
    { kind: 'categorias', api: 'categories', id: 8, path: '/moda/categorias/8' },
    { kind: 'colecciones', api: 'collections', id: 2, path: '/colecciones/2' },
  ])('$path: the listing with its picture', async ({ kind, api, id, path }) => {
    const group = await sandboxRecord<Category | Collection>(`/v1/${api}/${id}`);
    const page = await fetchPage(path);
    expect(page.status).toBe(200);
    expect(page.title).toBe(`${group.name} · Lunarosa Vintage`);
    expect(page.description).toBe(`${group.name} en Lunarosa Vintage: ropa y complementos vintage.`);
    // The canonical address leaves out the `/moda` prefix: `/moda/categorias/8` and
    // `/categorias/8` both give `/categorias/8`.
    expect(page.canonical).toBe(`${ORIGIN}/${kind}/${id}`);
    expect(page.meta('og:title')).toBe(`${group.name} · Lunarosa Vintage`);
    expect(page.meta('og:url')).toBe(`${ORIGIN}/${kind}/${id}`);
    // The preview uses the first picture at its full address, not the thumbnail that the home's
    // cards show.
    expect(page.meta('og:image')).toBe(MEDIA + group.resources[0]);
    // The size is no field of the record: it is read from the picture's bytes, which arrive
    // through the `media` callback.
    expect([page.meta('og:image:width'), page.meta('og:image:height')]).toEqual(['900', '600']);
    expect(page.robots).toBeNull();
  });

  it('a product: name, text, picture with its size, price and stock, and the structured data of its offer', async () => {
    const product = await sandboxRecord<Product>('/v1/products/5');
    const page = await fetchPage('/productos/5');
    const address = `${ORIGIN}/productos/5`;
    // A colour may have no pictures, so the expected one is the first picture of the first colour
    // that has some.
    const picture = MEDIA + product.colors.find((colour) => colour.resources.length > 0)!.resources[0];
    // The description's text, blanks aside (paragraphs become one line of text).
    const bare = (html: string) => html.replace(/\s+/g, '');
    const text = bare(new JSDOM(product.description).window.document.body.textContent!);
    expect(page.status).toBe(200);
    expect(page.title).toBe(`${product.name} · Lunarosa Vintage`);
    // The page's description is the start of the full text, perhaps cut. Blanks are dropped on
    // both sides because the page puts a space between paragraphs and `textContent` does not:
    // "Seda. Talla M." and "Seda.Talla M." both become "Seda.TallaM.".
    expect(text.startsWith(bare(page.description!.replace(/…$/, '')))).toBe(true);
    // The limit includes the ellipsis.
    expect(page.description!.length).toBeLessThanOrEqual(160);
    expect(page.canonical).toBe(address);
    // The preview's title is the product's bare name, without the shop's name that the page title
    // adds; for categories and collections the two titles are the same.
    expect({
      type: page.meta('og:type'),
      title: page.meta('og:title'),
      description: page.meta('og:description'),
      url: page.meta('og:url'),
      image: page.meta('og:image'),
      width: page.meta('og:image:width'),
      height: page.meta('og:image:height'),
      amount: page.meta('product:price:amount'),
      currency: page.meta('product:price:currency'),
    }).toEqual({
      type: 'product',
      title: product.name,
      description: page.description,
      url: address,
      image: picture,
      width: '800',
      height: '1000',
      amount: shownPrice(product),
      currency: 'EUR',
    });
    // Only the fields named here are compared, so the block may hold more. The price is the same
    // two-decimal text as in the meta tag.
    expect(page.jsonLd).toMatchObject({
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: product.name,
      image: [picture],
      url: address,
      offers: {
        '@type': 'Offer',
        price: shownPrice(product),
        priceCurrency: 'EUR',
        availability: 'https://schema.org/InStock',
        url: address,
      },
    });
  });

  it('a product whose every size is sold out is offered out of stock', async () => {
    // Stock is kept by size under each colour, so every colour of the product has to be emptied.
    // The product stays sold out for the tests that follow.
    sandbox.db
      .prepare(
        'UPDATE product_stock SET units = 0 WHERE color_id IN (SELECT id FROM product_colors WHERE product_id = ?)',
      )
      .run(6);
    const page = await fetchPage('/productos/6');
    // The same state is written in two vocabularies: plain words in the meta tag, a schema.org
    // address in the structured data.
    expect(page.meta('product:availability')).toBe('out of stock');
    expect(page.jsonLd).toMatchObject({ offers: { availability: 'https://schema.org/OutOfStock' } });
  });

  // The ids cover a well-formed number without a record, a text that is no number, zero, and a
  // number beyond the 32-bit range (2,147,483,647). All of them must end in the same 404, none in
  // a server error.
  it.each(['/productos/999999', '/productos/abc', '/categorias/999999', '/colecciones/0', '/productos/99999999999'])(
    '%s: a page of the app answered 404 and kept out of search results',
    async (path) => {
      const page = await fetchPage(path);
      expect(page.status).toBe(404);
      expect(page.robots).toBe('noindex');
      expect(page.title).toMatch(/^(Producto|Categoría|Colección) no encontrado · Lunarosa Vintage$/);
      // A page that is not found names no canonical address and offers no preview.
      expect(page.canonical).toBeNull();
      expect(page.meta('og:title')).toBeNull();
      expect(page.document.querySelector('app-root')).not.toBeNull();
    },
  );

  it('writes what a record says as text: a name with markup neither ends the head nor the structured data', async () => {
    // Written raw, the closing tag would end the structured data's block early, and the quotes
    // would end a meta tag's attribute.
    const name = '</script><script>alert("x")</script> Bolso & "Luna"';
    // Product 7 keeps this name for the rest of the run.
    await sandbox.inject({ method: 'PATCH', url: '/__sandbox/products/7', payload: { name } });
    const page = await fetchPage('/productos/7');
    expect(page.title).toBe(`${name} · Lunarosa Vintage`);
    expect(page.meta('og:title')).toBe(name);
    // The name comes back character for character from `JSON.parse`. HTML entities would not do in
    // this block, since the text of a script element is not decoded.
    expect(page.jsonLd).toMatchObject({ name });
    // No script of the name's: the page's own inline scripts are all there is.
    expect(PAGE_SCRIPTS).toHaveLength(1);
    // The page's one script was counted just before, so this cannot pass by comparing two empty
    // lists.
    expect([...page.document.querySelectorAll('script:not([type])')].map((script) => script.textContent)).toEqual(
      PAGE_SCRIPTS,
    );
  });

  it('without the API the app is still served, and search engines are told to come back later', async () => {
    apiDown = true;
    try {
      const page = await fetchPage('/productos/5');
      // The product exists but cannot be read. A 503 with `Retry-After` says the failure is
      // temporary, where a 404 would tell search engines that the page is gone.
      expect(page.status).toBe(503);
      expect(page.headers['retry-after']).toBe('120');
      expect(page.title).toBe('Lunarosa Vintage');
      expect(page.meta('og:title')).toBeNull();
      expect(page.document.querySelector('app-root')).not.toBeNull();
    } finally {
      // Put back even when an expectation fails, or the tests that follow would run without the
      // API.
      apiDown = false;
    }
  });
});

describe("the home's first screen, written into the page", () => {
  it('paints the first category cards under the header, and none when the catalogue cannot be read', async () => {
    const page = await fetchPage('/moda');
    const screen = page.document.getElementById('first-screen');
    expect(
      [...(screen?.querySelectorAll('[data-first-screen-card] .name') ?? [])].map((name) => name.textContent),
    ).toEqual(['Vestidos', 'Chaquetas', 'Abrigos', 'Faldas']);
    // The picture asked for early must be the very one the first card shows; with another address
    // the browser would load a picture nobody sees.
    expect(page.document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(
      screen?.querySelector('[data-first-screen-card] img')?.getAttribute('src'),
    );
    apiDown = true;
    try {
      // The same page was served with its cards a moment ago, so their absence shows that the
      // earlier read of the categories is not reused.
      const bare = await fetchPage('/moda');
      expect(bare.document.getElementById('first-screen')).toBeNull();
      expect(bare.document.querySelector('app-root')).not.toBeNull();
    } finally {
      apiDown = false;
    }
  });
});

describe('the rest of the site', () => {
  it("serves the build's files (the app-link files as JSON), the app's page for its other screens, 404 for a missing file", async () => {
    const script = await site.inject({ method: 'GET', url: '/main-ABCD1234.js' });
    expect(script.statusCode).toBe(200);
    // The file may be kept for a year without asking again, which holds only as long as changed
    // content gets a new file name.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const search = await fetchPage('/buscar');
    expect([search.status, search.title]).toEqual([200, 'Lunarosa Vintage']);
    // A missing script is not answered with the app's page and a 200, which a browser would then
    // try to run as JavaScript.
    expect((await site.inject({ method: 'GET', url: '/main-GONE0000.js' })).statusCode).toBe(404);
    const association = await site.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect([association.statusCode, association.headers['content-type']]).toEqual([200, 'application/json']);
  });

  it('robots.txt allows the catalogue, closes the account screens and names the sitemap', async () => {
    const robots = await site.inject({ method: 'GET', url: '/robots.txt' });
    expect(robots.statusCode).toBe(200);
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    // The lines may stand in any order and among others; only the presence of these is required.
    expect(robots.body.split('\n')).toEqual(
      expect.arrayContaining(['User-agent: *', 'Allow: /', 'Disallow: /perfil', `Sitemap: ${ORIGIN}/sitemap.xml`]),
    );
  });

  it('the sitemap lists the home, every category, collection and product of the catalogue', async () => {
    const [categories, collections, products] = await Promise.all([
      sandboxRecord<PagedList<Category>>('/v1/categories'),
      sandboxRecord<PagedList<Collection>>('/v1/collections'),
      sandboxRecord<PagedList<Product>>('/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null'),
    ]);
    // Fewer than the 200 asked for, so this one page is the whole catalogue. For the same reason
    // the server's own listing stops after its first page.
    expect(products.items.length).toBe(72);
    const answer = await site.inject({ method: 'GET', url: '/sitemap.xml' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/xml/);
    // Read under XML rules, which are strict: a bare `&` or an unclosed tag fails here, where HTML
    // parsing would let it pass.
    const sitemap = new JSDOM(answer.body, { contentType: 'text/xml' }).window.document;
    const listed = [...sitemap.querySelectorAll('url > loc')].map((loc) => loc.textContent);
    expect(new Set(listed)).toEqual(
      new Set([
        `${ORIGIN}/moda`,
        `${ORIGIN}/buscar`,
        ...categories.items.map((category) => `${ORIGIN}/categorias/${category.id}`),
        ...collections.items.map((collection) => `${ORIGIN}/colecciones/${collection.id}`),
        ...products.items.map((product) => `${ORIGIN}/productos/${product.id}`),
      ]),
    );
    // The comparison of sets above would not notice an address listed twice; the length does.
    expect(listed).toHaveLength(new Set(listed).size);
  });
});

describe('the text of a description written in HTML', () => {
  // The cases show where blanks come from: the end of a paragraph or list item separates words,
  // while a bold or emphasised word stays joined to the comma after it. Entities are decoded, and
  // the text of a script is left out.
  it.each([
    ['<p><b>Seda</b> natural, <em>lavada</em>.</p><p>Talla M.</p>', 'Seda natural, lavada. Talla M.'],
    ['Lunares &amp; volantes&nbsp;&#8212; <a href="/x">ver</a>', 'Lunares & volantes — ver'],
    ['<p>Vestido</p><script>alert(1)</script>', 'Vestido'],
    ['<ul><li>Lana</li><li>Seda</li></ul>', 'Lana Seda'],
  ])('%s', (html, text) => {
    expect(plainText(html, 160)).toBe(text);
  });

  it('is cut at a word before the limit, with an ellipsis', () => {
    // "Chaqueta de tweed con" has 21 characters, and "botones" would run from the 23rd to the
    // 29th, past the limit of 24. The cut goes back to the word before, and the ellipsis makes 22.
    expect(plainText('<p>Chaqueta de tweed con botones dorados</p>', 24)).toBe('Chaqueta de tweed con…');
  });
});

describe('answers compressed', () => {
  // Keyed by the answer's `Content-Encoding`; an answer without that header is read as it is.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (bytes) => bytes,
  };
  // Works on the raw bytes, since compressed content does not survive being turned into a string.
  const decoded = (answer: { headers: Record<string, unknown>; rawPayload: Buffer }) =>
    decoders[String(answer.headers['content-encoding'] ?? 'identity')](answer.rawPayload).toString();

  // Each copy has its own text, so the decoded text tells which file was sent. Brotli wins over
  // gzip when both are accepted, and zstd, which has no copy here, is passed over.
  it.each([
    { accepts: 'gzip, deflate, br, zstd', encoding: 'br', text: 'console.log("the Brotli copy");' },
    { accepts: 'gzip, deflate', encoding: 'gzip', text: 'console.log("the gzip copy");' },
    { accepts: '', encoding: undefined, text: 'console.log("app");' },
  ])("the build's files as the build compressed them (accepting '$accepts')", async ({ accepts, encoding, text }) => {
    const answer = await site.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': accepts } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decoded(answer)).toBe(text);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // One address has three possible bodies, so shared caches must keep them apart by
    // `Accept-Encoding`; the uncompressed answer has to say so too.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
  });

  it('a compressed app-link file is still JSON', async () => {
    const answer = await site.inject({
      url: '/.well-known/apple-app-site-association',
      headers: { 'accept-encoding': 'br' },
    });
    // The type describes the content inside, not the `.br` file it was read from.
    expect([answer.headers['content-encoding'], answer.headers['content-type']]).toEqual(['br', 'application/json']);
    expect(decoded(answer)).toBe('{"applinks":{}}');
  });

  it.each([
    { path: '/productos/5', accepts: 'gzip, br', encoding: 'br' },
    { path: '/moda', accepts: 'gzip', encoding: 'gzip' },
    { path: '/sitemap.xml', accepts: 'gzip, br', encoding: 'br' },
    { path: '/sitemap.xml', accepts: 'gzip', encoding: 'gzip' },
  ])('$path, written for the request, in $encoding', async ({ path, accepts, encoding }) => {
    // Asked without `Accept-Encoding`, the page comes uncompressed and serves as the measure for
    // both size and content.
    const plain = await site.inject({ url: path });
    const answer = await site.inject({ url: path, headers: { 'accept-encoding': accepts } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // Two separate requests must give the same text, so nothing in these pages may change from one
    // request to the next.
    expect(decoded(answer)).toBe(plain.body);
  });
});

describe('security headers', () => {
  /** The index page's own policy, directive by directive. */
  const pagePolicy = new JSDOM(INDEX_PAGE).window.document
    .querySelector('meta[http-equiv="Content-Security-Policy"]')!
    .getAttribute('content')!;
  // Makes two policies comparable whatever their order and spacing: `img-src 'self';  default-src
  // 'none';` becomes `default-src 'none'` and `img-src 'self'`, with the empty part after the last
  // semicolon dropped.
  const directives = (policy: string) =>
    policy
      .split(';')
      .map((directive) => directive.trim().replace(/\s+/g, ' '))
      .filter(Boolean)
      .sort();

  // One address of each sort: a page, a file of the build, a text the server writes and an address
  // that is not found. All carry the same headers.
  it.each(['/productos/5', '/main-ABCD1234.js', '/robots.txt', '/nada'])('%s', async (path) => {
    const answer = await site.inject({ url: path });
    // The header repeats the page's policy and adds `frame-ancestors`, which browsers ignore in a
    // meta element and obey only in a header. A directive changed in the index page must therefore
    // reach the header too.
    expect(directives(String(answer.headers['content-security-policy']))).toEqual(
      directives(`${pagePolicy}; frame-ancestors 'none'`),
    );
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // Expected because `ORIGIN` is https; the next test covers plain http.
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });

  it('no Strict-Transport-Security for a site whose public origin is plain http', async () => {
    // The origin is given when a server is built, so this case needs a second one, which the test
    // closes itself. It shares `root` with the first.
    const local = await buildSiteServer({
      root,
      api: async () => ({ status: 404, body: null }),
      media: async () => null,
      site: { origin: 'http://localhost:8080', mediaBase: MEDIA },
    });
    try {
      const answer = await local.inject({ url: '/robots.txt' });
      // Shows that the other security headers are still sent, so only the transport one depends on
      // the origin.
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['strict-transport-security']).toBeUndefined();
    } finally {
      await local.close();
    }
  });
});

describe('addresses that are no page of the site', () => {
  // These screens have no record behind them: they answer 200 with the shop's plain title, stay
  // open to search engines, and accept a final slash.
  it.each(['/buscar', '/buscar/', '/politica-de-privacidad', '/perfil/direcciones/form', '/compras/pedidos'])(
    "%s: a screen of the app, with the shop's head",
    async (path) => {
      const page = await fetchPage(path);
      expect([page.status, page.title, page.robots]).toEqual([200, 'Lunarosa Vintage', null]);
    },
  );

  // Several of these add a part to an address that does exist, so an address has to match as a
  // whole: `/buscar` is a screen, `/buscar/vestidos` is not.
  it.each(['/nada', '/moda/nada', '/productos/5/opiniones', '/buscar/vestidos', '/wp-login.php/x'])(
    '%s: answered 404, kept out of search results, the app still served',
    async (path) => {
      const page = await fetchPage(path);
      expect(page.status).toBe(404);
      expect(page.robots).toBe('noindex');
      expect(page.title).toBe('Página no encontrada · Lunarosa Vintage');
      // Not stored by caches, so the answer is asked for again each time.
      expect(page.headers['cache-control']).toBe('no-store');
      expect(page.document.querySelector('app-root')).not.toBeNull();
    },
  );
});

describe("a preview picture's size", () => {
  it('is read again later when the media server failed, and the failure is logged', async () => {
    const size = async () => {
      // No other test asks for this product's page, so the first read of its preview picture is
      // meant to be the failing one.
      const page = await fetchPage('/productos/9');
      return [page.meta('og:image:width'), page.meta('og:image:height')];
    };
    mediaDown = true;
    try {
      // The failure costs the page its two size tags and nothing more.
      expect(await size()).toEqual([null, null]);
    } finally {
      mediaDown = false;
    }
    // The list gathers the warnings of the whole run, so the line is searched for among the others
    // instead of expected at a fixed place.
    expect(warnings.map((line) => line.msg)).toContainEqual(
      expect.stringMatching(/^The picture https:\/\/admin\.lunarosa\.test\/.+ could not be read: .*timeout/),
    );
    // Within the wait the failure is not asked again; after it the size is read.
    expect(await size()).toEqual([null, null]);
    // The wait is counted from the failed read; 50 ms are added so that the next request falls
    // clearly after its end.
    await new Promise((resolve) => setTimeout(resolve, PICTURE_RETRY_MS + 50));
    expect(await size()).toEqual(['800', '1000']);
  });
});
