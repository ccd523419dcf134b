// Serves a built app folder the way a web view loads its bundle: compressed, with the index page for every
// address of the app's routes, and a 404 for a file that is not there (a missing chunk must fail as it would in
// the app, not come back as the index page). Usage: node scripts/serve-static.mjs DIR PORT
// The benchmark imports `createStaticServer` to serve its builds the same way.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** An address whose last segment has an extension names a file; any other is a route of the app. */
function namesAFile(/** @type {string} */ url) {
  const path = url.split(/[?#]/)[0];
  return extname(path.slice(path.lastIndexOf('/') + 1)) !== '';
}

/** A server (not yet listening) for the folder `root`. */
export async function createStaticServer(/** @type {string} */ root) {
  const app = Fastify();
  // Gzip only, as the benchmark's figures have always been measured.
  await app.register(fastifyCompress, { global: true, threshold: 0, encodings: ['gzip'] });
  await app.register(fastifyStatic, {
    root: resolve(root),
    wildcard: false,
    // Hashed bundles never change; the index page must always be fresh.
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || namesAFile(request.url)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply.sendFile('index.html');
  });
  return app;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [root = 'dist/app-sandbox/browser', port = '4300'] = process.argv.slice(2);
  const app = await createStaticServer(root);
  await app.listen({ port: Number(port), host: '127.0.0.1' });
  console.log(`Serving ${resolve(root)} on http://localhost:${port}`);
}
