// Writes the app's index page once per back end and kind of build (phone app or desktop site), each with the
// Content-Security-Policy of that back end: scripts only from the app itself and the page's own early reads and
// tap keeper (allowed by their hashes), pictures and videos from the app and the back office, requests to the API. The early
// reads and the painted first screen's styles are built from the app's sources (first-screen-assets.ts).
// Usage: npx tsx scripts/write-index-pages.ts [--check]   (--check fails when a written page is out of date)
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appVersion } from '../src/app/core/config/app-version';
import { type BackendAddresses, productionBackend, sandboxBackend } from '../src/environments/backends';
import type { EarlyReadsSettings } from '../src/index-pages/early-reads';
import { earlyReadsScript as buildEarlyReads, firstScreenStyles } from './first-screen-assets';

const FOLDER = join(import.meta.dirname, '..', 'src', 'index-pages');
const POLICY_MARKER = '<!-- content-security-policy -->';
const EARLY_READS_MARKER = '<!-- early-reads -->';
const FIRST_SCREEN_STYLES_MARKER = '<!-- first-screen-styles -->';
/** How long the page's own first screen may cover the app at most, should the app never take it away. */
const FIRST_SCREEN_MAX_MS = 10000;
/** The API version the app's environments name. */
const API_VERSION = 'v1';

interface IndexPage {
  file: string;
  backend: BackendAddresses;
  /** The desktop site has no slider on its home, so its page does not ask for the slider's picture. */
  desktop: boolean;
}

/** The pages angular.json names per build configuration. */
const PAGES: readonly IndexPage[] = [
  { file: 'production.html', backend: productionBackend, desktop: false },
  { file: 'sandbox.html', backend: sandboxBackend, desktop: false },
  { file: 'desktop-production.html', backend: productionBackend, desktop: true },
  { file: 'desktop-sandbox.html', backend: sandboxBackend, desktop: true },
];

/** The early reads' script as it is inlined (the policy allows exactly this text). */
export const earlyReadsScript = buildEarlyReads();

/** Keeps a tap on the painted first screen until the app can carry it out: inlined without its opening comment. */
export const firstTapScript = (() => {
  const source = readFileSync(join(FOLDER, 'first-tap.js'), 'utf8');
  return source.slice(source.indexOf('(function')).trimEnd();
})();

function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy({ endpoint, backendWeb }: BackendAddresses): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHash(earlyReadsScript)} ${scriptHash(firstTapScript)}`,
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

/** What the early reads need to know: a JSON data block, which the policy does not treat as a script. */
function earlyReadsSettings({ backend, desktop }: IndexPage): string {
  const settings: EarlyReadsSettings = {
    api: `${backend.endpoint}/${API_VERSION}`,
    backendWeb: backend.backendWeb,
    // Every build of the app is served its media at the addresses the back end hands out.
    local: false,
    version: appVersion.version,
    slider: !desktop,
    // The desktop site's home has a layout of its own, which the page does not paint ahead of the app.
    firstScreen: !desktop,
    firstScreenMaxMs: FIRST_SCREEN_MAX_MS,
  };
  return `<script id="early-reads-settings" type="application/json">${JSON.stringify(settings)}</script>`;
}

function page(template: string, indexPage: IndexPage): string {
  for (const marker of [POLICY_MARKER, EARLY_READS_MARKER, FIRST_SCREEN_STYLES_MARKER]) {
    if (!template.includes(marker)) {
      throw new Error(`The index template has no ${marker} line.`);
    }
  }
  const header =
    "<!-- Written by scripts/write-index-pages.ts from template.html, early-reads.ts, first-tap.js, the home's components and src/environments/backends.ts: edit those. -->";
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(indexPage.backend)}" />`;
  const earlyReads =
    `${earlyReadsSettings(indexPage)}\n    <script>${earlyReadsScript}</script>` +
    (indexPage.desktop ? '' : `\n    <script>${firstTapScript}</script>`);
  return template
    .replace('<!doctype html>', `<!doctype html>\n${header}`)
    .replace(POLICY_MARKER, meta)
    .replace(FIRST_SCREEN_STYLES_MARKER, `<style>${styles}</style>`)
    .replace(EARLY_READS_MARKER, earlyReads);
}

const styles = firstScreenStyles(FIRST_SCREEN_MAX_MS);

const check = process.argv.includes('--check');
const template = readFileSync(join(FOLDER, 'template.html'), 'utf8');
const stale: string[] = [];
for (const indexPage of PAGES) {
  const { file } = indexPage;
  const path = join(FOLDER, file);
  const wanted = page(template, indexPage);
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
