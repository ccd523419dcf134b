// The project runs on the Node line of its `node` dev dependency, which npm puts first on the path of every npm
// script. A script started some other way (a bare `node ...`, an editor's runner) may get the machine's own Node
// instead, whose older major the build tools refuse or, worse, half support: stop at once and say so.
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = /\d+/.exec(manifest.engines?.node ?? '')?.[0];
const running = process.versions.node.split('.')[0];

if (!wanted) {
  console.error('check-node: package.json names no Node line in "engines".');
  process.exit(1);
}
if (running !== wanted) {
  console.error(
    `This project runs on Node ${wanted}, but this script ran on Node ${process.versions.node} (${process.execPath}).\n` +
      `Run it through npm ("npm test", "npm run <script>") after "npm install": npm then uses the Node ${wanted} ` +
      'that the "node" dev dependency installs in node_modules.',
  );
  process.exit(1);
}
