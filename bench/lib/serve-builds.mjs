// One server process for the three builds under test, each on its own loopback port, compressed like the
// browser tests' server. Usage: node bench/lib/serve-builds.mjs DIR:PORT [DIR:PORT...]
import { createStaticServer } from '../../scripts/serve-static.mjs';

for (const pair of process.argv.slice(2)) {
  const split = pair.lastIndexOf(':');
  const [root, port] = [pair.slice(0, split), Number(pair.slice(split + 1))];
  const server = await createStaticServer(root);
  await server.listen({ port, host: '127.0.0.1' });
  console.log(`Serving ${root} on http://localhost:${port}`);
}

process.once('SIGTERM', () => process.exit(0));
