// Writes the two files the desktop site serves so that the phones open its product links in the app:
// Android's Digital Asset Links and Apple's app-site association, both from src/environments/app-site.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outputFolder = process.argv[2];
if (!outputFolder) {
  console.error('Usage: node scripts/write-app-site-files.mjs <built site folder>');
  process.exit(2);
}
const site = JSON.parse(readFileSync(new URL('../src/environments/app-site.json', import.meta.url), 'utf8'));

const assetLinks = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: site.androidPackage,
      sha256_cert_fingerprints: site.androidCertificateFingerprints,
    },
  },
];
// Only the product, listing and home pages open the app; everything else stays on the site.
const appSiteAssociation = {
  applinks: {
    details: [
      {
        appIDs: [`${site.iosTeamId}.${site.iosBundleId}`],
        components: ['/productos/*', '/categorias/*', '/colecciones/*', '/moda', '/buscar'].map((path) => ({
          '/': path,
        })),
      },
    ],
  },
};

const wellKnown = join(outputFolder, '.well-known');
mkdirSync(wellKnown, { recursive: true });
writeFileSync(join(wellKnown, 'assetlinks.json'), JSON.stringify(assetLinks, null, 2) + '\n');
// Apple fetches it without an extension and wants JSON: the site's server must send it as application/json.
writeFileSync(join(wellKnown, 'apple-app-site-association'), JSON.stringify(appSiteAssociation, null, 2) + '\n');
console.log(`App link files written to ${wellKnown} for ${site.host}`);
