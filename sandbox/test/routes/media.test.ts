/*
 * Checks the pictures and videos, the variety of the seeded catalogue, the CORS answers and the
 * published API description. The picture and catalogue tests start from the product listing and
 * follow what it names, so they keep no list of files or products of their own. The remaining
 * tests ask for fixed addresses and compare status, headers or body.
 */
import { describe, expect, it } from 'vitest';
import { call, useApp } from '../app-fixture';

describe('media and the demo catalogue', () => {
  const fixture = useApp();

  it('serves every seeded picture and its thumbnail as SVG, and the video as mp4', async () => {
    const { body } = await call(fixture.app, { method: 'GET', url: '/v1/products?limit=72' });
    // The set keeps a path once, even if several colours name it.
    const resources = new Set<string>(
      body.data.items.flatMap((p: { colors: { resources: string[] }[] }) => p.colors.flatMap((c) => c.resources)),
    );
    const videos = [...resources].filter((path) => path.includes('mp4'));
    expect(videos.length).toBeGreaterThan(0);
    // The first 40 pictures, each with its thumbnail, keep this to 80 requests at most.
    for (const path of [...resources].filter((p) => !p.includes('mp4')).slice(0, 40)) {
      // replace() changes the first match only: '/resources/products/x.svg' becomes
      // '/resources/thumbnails/products/x.svg'.
      for (const url of [path, path.replace('resources', 'resources/thumbnails')]) {
        const answer = await fixture.app.inject({ method: 'GET', url });
        expect({ url, status: answer.statusCode }).toEqual({ url, status: 200 });
        expect(answer.headers['content-type']).toContain('image/svg+xml');
        expect(answer.headers['cache-control']).toContain('max-age');
        expect(answer.body).toMatch(/^<svg /);
      }
    }
    const video = await fixture.app.inject({ method: 'GET', url: videos[0]! });
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
  });

  it('offers the sizes, offers and sold-out sizes a shop needs', async () => {
    const { body } = await call(fixture.app, { method: 'GET', url: '/v1/products?limit=72' });
    const stock = body.data.items.flatMap((p: { colors: { stock: { size: string; units: number }[] }[] }) =>
      p.colors.flatMap((c) => c.stock),
    );
    const sizes = new Set(stock.map((s: { size: string }) => s.size));
    for (const size of ['M', '38', 'Talla Única']) expect(sizes.has(size)).toBe(true);
    expect(stock.some((s: { units: number }) => s.units === 0)).toBe(true);
    const offers = body.data.items.flatMap((p: { offers: object[] }) => p.offers);
    // An offer may lack the member, and one with an amount of 0 does not count either, as the
    // check is for a truthy value.
    expect(offers.some((o: { amount?: number }) => o.amount)).toBe(true);
    expect(offers.some((o: { percent?: number }) => o.percent)).toBe(true);
  });

  it.each([
    '/resources/products/../../etc/passwd',
    '/resources/products/dress-plain-zzzzzz-front.svg',
    '/resources/products/robot-plain-7b2d3a-front.svg',
  ])('does not find %s', async (url) => {
    expect((await fixture.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  // The capacitor scheme is what the web view of a Capacitor app on iOS sends as its origin.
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
    // An allowed origin comes back word for word, while a refused one gets no header at all, which
    // is what makes a browser block the request.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // The pattern expects the allowed headers in this order and with these capitals, although the
    // request lists them in lower case.
    if (allowed)
      expect(String(answer.headers['access-control-allow-headers'])).toMatch(
        /Content-Type.*Version.*Access-Control-Allow-Origin/,
      );
  });

  it('publishes an OpenAPI 3.1 description of the API', async () => {
    const { body, status } = await call(fixture.app, { method: 'GET', url: '/openapi.json' });
    expect(status).toBe(200);
    const openapiDocument = body as unknown as { openapi: string; paths: Record<string, unknown> };
    expect(openapiDocument.openapi).toBe('3.1.0');
    // Other paths may be present as well. OpenAPI writes a path parameter as {id}, not as :id.
    expect(Object.keys(openapiDocument.paths)).toEqual(
      expect.arrayContaining(['/v1/orders', '/v1/products/search', '/v1/client-address/{id}']),
    );
  });
});
