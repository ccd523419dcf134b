/*
 * Asks the app for the same address with and without accept-encoding and compares the two answers.
 * The compressed one is unpacked with Node's own zlib and must hold the same JSON, while a short
 * error answer must stay uncompressed.
 */
import { brotliDecompressSync, gunzipSync, zstdDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { APP_VERSION_HEADER, useApp } from './app-fixture.ts';

const decompress: Record<string, (body: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
  zstd: zstdDecompressSync,
};

describe('compressed answers', () => {
  const fixture = useApp();
  const get = (url: string, headers: Record<string, string>) =>
    fixture.app.inject({ method: 'GET', url, headers: { ...APP_VERSION_HEADER, ...headers } });

  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'zstd'],
  ])('answers "%s" in %s with the same JSON, keeping the CORS headers', async (accepted, encoding) => {
    // Sent with both requests, so that accept-encoding is the only difference between them.
    const origin = { origin: 'http://localhost:8100' };
    const plain = await get('/v1/products/highlighted', origin);
    const packed = await get('/v1/products/highlighted', { ...origin, 'accept-encoding': accepted });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(decompress[encoding]!(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    expect(packed.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
    // The answer depends on both request headers, and a cache that is not told of both could hand
    // out the wrong variant. Their order is free, so the pattern takes either.
    expect(String(packed.headers['vary']).toLowerCase()).toEqual(
      expect.stringMatching(/origin.*accept-encoding|accept-encoding.*origin/),
    );
  });

  it('leaves a short refusal as it is', async () => {
    // An id that gives a 404, whose body is a single short message.
    const refusal = await get('/v1/products/99999', { 'accept-encoding': 'gzip' });
    expect(refusal.statusCode).toBe(404);
    expect(refusal.headers['content-encoding']).toBeUndefined();
    expect(refusal.json()).toEqual({ data: { message: expect.any(String) } });
  });
});
