// Writes the app's index page once per back end, each with the Content-Security-Policy of that back end:
// scripts only from the app itself, pictures and videos from the app and the back office, requests to the API.
// Usage: npx tsx scripts/write-index-pages.ts [--check]   (--check fails when a written page is out of date)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BackendAddresses, productionBackend, sandboxBackend } from '../src/environments/backends';

const FOLDER = join(import.meta.dirname, '..', 'src', 'index-pages');
const MARKER = '<!-- content-security-policy -->';

/** The pages angular.json names per build configuration. */
const PAGES: ReadonlyArray<{ file: string; backend: BackendAddresses }> = [
  { file: 'production.html', backend: productionBackend },
  { file: 'sandbox.html', backend: sandboxBackend },
];

export function contentSecurityPolicy({ endpoint, backendWeb }: BackendAddresses): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components and Angular's component styles are style elements and attributes written at run time.
    "style-src 'self' 'unsafe-inline'",
    // Ionic draws some of its controls with small inline SVG pictures.
    `img-src 'self' data: ${backendWeb}`,
    `media-src 'self' ${backendWeb}`,
    // The app's own icons are fetched from the app itself.
    `connect-src 'self' ${endpoint}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function page(template: string, backend: BackendAddresses): string {
  if (!template.includes(MARKER)) {
    throw new Error(`The index template has no ${MARKER} line.`);
  }
  const header =
    '<!-- Written by scripts/write-index-pages.ts from template.html and src/environments/backends.ts: edit those. -->';
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(backend)}" />`;
  return template.replace('<!doctype html>', `<!doctype html>\n${header}`).replace(MARKER, meta);
}

const check = process.argv.includes('--check');
const template = readFileSync(join(FOLDER, 'template.html'), 'utf8');
const stale: string[] = [];
for (const { file, backend } of PAGES) {
  const path = join(FOLDER, file);
  const wanted = page(template, backend);
  if (check) {
    let written = '';
    try {
      written = readFileSync(path, 'utf8');
    } catch {
      // A missing page is out of date like any other.
    }
    if (written !== wanted) {
      stale.push(file);
    }
  } else {
    writeFileSync(path, wanted);
  }
}
if (stale.length > 0) {
  console.error(`Out of date: ${stale.join(', ')}. Run: npx tsx scripts/write-index-pages.ts`);
  process.exit(1);
}
