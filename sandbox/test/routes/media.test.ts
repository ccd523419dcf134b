/*
 * Sends requests to the running app and checks how it serves media, what the demo catalogue holds,
 * how cross-origin preflights are answered and how the API describes itself. The media tests take
 * their paths from the catalogue's own answers, so they follow the seed instead of a fixed list.
 * From a picture's path they derive that of its thumbnail, then compare sizes, headers and tags.
 * The remaining tests work on single answers and need nothing from the path lookup.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { call, useApp } from '../app-fixture.ts';

describe('media and the demo catalogue', () => {
  const fixture = useApp();

  /** Every picture path the shop hands out: its products' colours, its categories and its collections. */
  async function shownPaths(): Promise<string[]> {
    const answers = await Promise.all(
      ['/v1/products?limit=72', '/v1/categories', '/v1/collections'].map((url) =>
        call(fixture.app, { method: 'GET', url }),
      ),
    );
    // Categories and collections carry `resources` themselves, while products carry them inside
    // each colour. Both members are optional in this type so that one pass can read all three
    // answers.
    const items = answers.flatMap(
      ({ body }) => body.data.items as { resources?: string[]; colors?: { resources: string[] }[] }[],
    );
    // The set drops repeated paths but keeps the order in which they were first seen. The tag test
    // relies on this: its first two product paths must be different pictures.
    return [
      ...new Set(
        items.flatMap((item) => [...(item.resources ?? []), ...(item.colors ?? []).flatMap((c) => c.resources)]),
      ),
    ];
  }

  it('serves the seeded pictures and their thumbnails as JPEG files of their sizes, and the video as mp4', async () => {
    const paths = await shownPaths();
    const videos = paths.filter((path) => path.includes('mp4'));
    const products = paths.filter((path) => path.startsWith('/resources/products/'));
    const groups = paths.filter((path) => /^\/resources\/(categories|collections)\//.test(path));
    // Without this check, an empty list would only show up further down, where `videos[0]!` is
    // requested.
    expect(videos.length).toBeGreaterThan(0);
    // Categories and collections together. Adding one to the seed with a picture of its own
    // changes this number.
    expect(groups).toHaveLength(12);
    // A thumbnail's path has one more segment after `/resources/`, so `/resources/products/x.jpg`
    // becomes `/resources/thumbnails/products/x.jpg`. Product thumbnails are half the size (800 to
    // 400 wide), group thumbnails two thirds (900 to 600). Only 16 product pictures are decoded,
    // but every group picture is.
    const expected = [
      ...products.slice(0, 16).flatMap((path) => [
        { path, width: 800, height: 1000 },
        { path: path.replace('/resources/', '/resources/thumbnails/'), width: 400, height: 500 },
      ]),
      ...groups.flatMap((path) => [
        { path, width: 900, height: 600 },
        { path: path.replace('/resources/', '/resources/thumbnails/'), width: 600, height: 400 },
      ]),
    ];
    for (const { path, width, height } of expected) {
      const answer = await fixture.app.inject({ method: 'GET', url: path });
      // The size is read from the bytes received, so a thumbnail route that sent the full picture
      // would fail here.
      const { format, width: shownWidth, height: shownHeight } = await sharp(answer.rawPayload).metadata();
      // The path stands on both sides so that a failure names the picture. The cache time of
      // 604800 seconds is seven days.
      expect({
        path,
        status: answer.statusCode,
        type: answer.headers['content-type'],
        cache: answer.headers['cache-control'],
        tag: answer.headers['etag'],
        picture: { format, width: shownWidth, height: shownHeight },
      }).toEqual({
        path,
        status: 200,
        type: 'image/jpeg',
        cache: 'public, max-age=604800, immutable',
        tag: expect.stringMatching(/^"[0-9a-f]{64}"$/),
        picture: { format: 'jpeg', width, height },
      });
    }
    const video = await fixture.app.inject({ method: 'GET', url: videos[0]! });
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
  });

  it('tells a picture from its thumbnail and from other pictures by its tag, and revalidates without the file', async () => {
    const [first, second] = (await shownPaths()).filter((path) => path.startsWith('/resources/products/'));
    const tagOf = async (url: string) => (await fixture.app.inject({ method: 'GET', url })).headers['etag'] as string;
    const tag = await tagOf(first!);
    // Three different tags leave a set of three; any two alike would make it smaller.
    expect(
      new Set([tag, await tagOf(first!.replace('/resources/', '/resources/thumbnails/')), await tagOf(second!)]).size,
    ).toBe(3);
    // The tag must also be stable between requests, or no client could revalidate with it.
    expect(await tagOf(first!)).toBe(tag);

    // The header may hold the tag as sent, its weak form with `W/`, or a list with the tag among
    // others. Each must give a 304 with an empty body and the same tag.
    for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await fixture.app.inject({ method: 'GET', url: first!, headers: { 'if-none-match': ifNoneMatch } });
      expect({ ifNoneMatch, status: again.statusCode, body: again.body, tag: again.headers['etag'] }).toEqual({
        ifNoneMatch,
        status: 304,
        body: '',
        tag,
      });
    }
    const changed = await fixture.app.inject({ method: 'GET', url: first!, headers: { 'if-none-match': '"other"' } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers['content-type']).toBe('image/jpeg');
  });

  it('offers the sizes, offers and sold-out sizes a shop needs', async () => {
    const { body } = await call(fixture.app, { method: 'GET', url: '/v1/products?limit=72' });
    const stock = body.data.items.flatMap((p: { colors: { stock: { size: string; units: number }[] }[] }) =>
      p.colors.flatMap((c) => c.stock),
    );
    const sizes = new Set(stock.map((s: { size: string }) => s.size));
    // One size each of the lettered, numbered and single-size kinds.
    for (const size of ['M', '38', 'Talla Única']) expect(sizes.has(size)).toBe(true);
    expect(stock.some((s: { units: number }) => s.units === 0)).toBe(true);
    const offers = body.data.items.flatMap((p: { offers: object[] }) => p.offers);
    // An offer counts here only if its amount is present and not zero. The next line asks the same
    // of `percent`, so both kinds of offer must occur in the catalogue.
    expect(offers.some((o: { amount?: number }) => o.amount)).toBe(true);
    expect(offers.some((o: { percent?: number }) => o.percent)).toBe(true);
  });

  it.each([
    '/resources/products/../../etc/passwd',
    '/resources/products/dress-plain-zzzzzz-front.jpg',
    '/resources/products/robot-plain-7b2d3a-front.jpg',
    // The name of a seeded picture before the pictures became JPEG files.
    '/resources/categories/dress-7b2d3a.svg',
    // Drawable, but no product of the seed has it: only the catalogue's pictures exist.
    '/resources/products/dress-plain-123456-front.jpg',
    '/resources/thumbnails/products/dress-plain-123456-front.jpg',
    '/resources/thumbnails/categories/robot-7b2d3a.jpg',
  ])('does not find %s', async (url) => {
    expect((await fixture.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it.each([
    ['http://localhost:8100', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['http://127.0.0.1:4317', true],
    ['https://evil.example', false],
  ])('answers the preflight from %s: %s', async (origin, allowed) => {
    const answer = await fixture.app.inject({
      method: 'OPTIONS',
      url: '/v1/products',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type,version,access-control-allow-origin',
      },
    });
    // An allowed origin is echoed exactly, port included. For a refused one the header is absent,
    // which reads as `undefined`.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // The request names the headers in lower case, but the pattern is case-sensitive and fixes
    // their order, so merely echoing the request would not pass.
    if (allowed)
      expect(String(answer.headers['access-control-allow-headers'])).toMatch(
        /Content-Type.*Version.*Access-Control-Allow-Origin/,
      );
  });

  it('publishes an OpenAPI 3.1 description of the API', async () => {
    const { body, status } = await call(fixture.app, { method: 'GET', url: '/openapi.json' });
    expect(status).toBe(200);
    // The description is the whole body, without the `data` member the other answers have, hence
    // the cast.
    const openapiDocument = body as unknown as { openapi: string; paths: Record<string, unknown> };
    expect(openapiDocument.openapi).toBe('3.1.0');
    expect(Object.keys(openapiDocument.paths)).toEqual(
      expect.arrayContaining(['/v1/orders', '/v1/products/search', '/v1/client-address/{id}']),
    );
  });
});
