/*
 * Tests the static server on a small temporary app folder with an index page, a script and a
 * picture. One server is shared by all tests and is asked through Fastify's inject, so no port is
 * opened. The tests cover the choice between index page and 404, the cache headers and
 * compression.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createStaticServer } from './serve-static.mjs';

describe('the static server of the browser tests and the benchmark', () => {
  const folder = mkdtempSync(join(tmpdir(), 'serve-static-'));
  /** @type {Awaited<ReturnType<typeof createStaticServer>>} */
  let server;

  // The files come first because the server is set up without a wildcard route: the static plugin
  // then registers the files it finds at that moment, and later ones would not be served.
  before(async () => {
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Lunarosa</title>');
    writeFileSync(join(folder, 'main-ABC.js'), 'console.log("main");'.repeat(50));
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await createStaticServer(folder);
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true });
  });

  it('answers every route of the app with the index page, never cached', async () => {
    for (const url of ['/', '/moda', '/productos/12', '/moda/categorias/3?orden=precio']) {
      const answer = await server.inject({ url });
      assert.equal(answer.statusCode, 200, url);
      assert.match(answer.body, /<title>Lunarosa<\/title>/, url);
      assert.equal(answer.headers['cache-control'], 'no-cache', url);
    }
  });

  it('answers a missing file with 404, not with the index page', async () => {
    // The last address shows that the query is dropped before the extension is looked at.
    for (const url of ['/chunk-MISSING.js', '/assets/gone.svg', '/styles-OLD.css?v=2']) {
      const answer = await server.inject({ url });
      assert.equal(answer.statusCode, 404, url);
      assert.doesNotMatch(answer.body, /Lunarosa/, url);
    }
  });

  it('serves files compressed when asked, cached for good, and nothing outside its folder', async () => {
    const script = await server.inject({ url: '/main-ABC.js', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(script.statusCode, 200);
    assert.equal(script.headers['content-encoding'], 'gzip');
    assert.match(String(script.headers['content-type']), /javascript/);
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');

    const plain = await server.inject({ url: '/assets/logo.svg' });
    assert.equal(plain.statusCode, 200);
    // This request names no accepted encoding, so the body has to stay uncompressed even though
    // the size threshold is zero.
    assert.equal(plain.headers['content-encoding'], undefined);

    // The name has an extension, so the answer is a 404 and not the index page.
    const outside = await server.inject({ url: '/../package.json' });
    assert.equal(outside.statusCode, 404);
  });
});
