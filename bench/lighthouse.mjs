// `npm run bench:lighthouse`: Lighthouse's mobile preset on the sandbox builds against a sandbox with the
// benchmark's catalogue: the desktop site's home, a listing and a product page served by the site server as it ships
// (its build precompressed, its pages compressed), and the phone app's home served as the benchmark serves it (gzip).
// Each page is audited several times in each throttling mode (simulated and devtools); prints the median run's four
// category scores, metrics and LCP breakdown, and writes that run's report (HTML and JSON) under bench/results/.
// Usage: node bench/lighthouse.mjs [--no-build] [--only desktop-home,app-home,...] [--runs 3]
//        [--throttling simulate,devtools]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { buildProject } from './lib/build.mjs';
import { freePort, startChild, stopAll, waitForAddress } from './lib/processes.mjs';
import { retargetedCopy, servedBuild, startSandbox } from './lib/sandbox.mjs';
import { medianRun } from './lib/lighthouse-runs.mjs';
import { median } from './lib/stats.mjs';

/**
 * The script sits one folder below the root, so `..` from its own location finds the repository
 * whatever directory the command is started in.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each `outputPath` is handed to its build as an override and read back below as
 * `outputPath/browser`. With --no-build, whatever an earlier build left in those folders is
 * audited.
 */
const BUILDS = {
  app: { configuration: 'sandbox', outputPath: 'dist/bench-app' },
  desktop: { configuration: 'desktop-sandbox', outputPath: 'dist/bench-desktop' },
};
const PRODUCTS = 2000;
/**
 * These ids are both the categories Lighthouse is asked to run and the keys of `scores`, which
 * printPage reads by name: renaming one here means changing it there too.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const THROTTLING = ['simulate', 'devtools'];

/**
 * Progress goes to stderr, so stdout carries just the results and can be redirected on its own.
 */
const log = (line) => process.stderr.write(`${line}\n`);

/**
 * parseArgs is strict by default: an unknown flag or a stray positional argument throws, and
 * main's catch prints the message.
 */
function options() {
  const { values } = parseArgs({
    options: {
      'no-build': { type: 'boolean', default: false },
      only: { type: 'string' },
      runs: { type: 'string', default: '3' },
      throttling: { type: 'string', default: THROTTLING.join(',') },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Usage: npm run bench:lighthouse -- [--no-build] [--only desktop-home,desktop-listing,...] [--runs 3] ' +
        '[--throttling simulate,devtools]',
    );
    process.exit(0);
  }
  // Number() turns "abc" into NaN and "2.5" into 2.5, and both fail the whole-number check below.
  const runs = Number(values.runs);
  // The list is split on bare commas and not trimmed: "simulate, devtools" yields " devtools" with
  // its space, which is rejected as unknown.
  const throttling = values.throttling.split(',');
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number from 1, not ${values.runs}`);
  const unknown = throttling.filter((mode) => !THROTTLING.includes(mode));
  if (unknown.length) throw new Error(`--throttling takes ${THROTTLING.join(' and ')}, not ${unknown.join(', ')}`);
  // A null `only` means all pages; otherwise it is the list of page names to keep.
  return { build: !values['no-build'], only: values.only ? values.only.split(',') : null, runs, throttling };
}

/** The pages to audit, with addresses made from what the running sandbox serves. */
async function pages(sandbox, { app, desktop }) {
  // The sandbox asks for the app's version, as the app sends it.
  const { version } = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8'));
  // Fetches one sandbox path and unwraps the `data` envelope around the answer.
  const read = async (path) =>
    (await (await fetch(`${sandbox}${path}`, { headers: { Version: version } })).json()).data;
  // The ids come from the running sandbox so that the audited addresses exist. An empty list would
  // make the read of `.id` below throw, so the catalogue needs at least one category and one
  // product.
  const category = (await read('/v1/categories')).items[0];
  const product = (await read('/v1/products?page=0&limit=1&orderBy=RECENTS&collection=null&category=null')).items[0];
  // `desktop` must end in a slash, because the paths are appended without one. `name` is what
  // --only matches and what the report files are called; `title` is for people.
  return [
    { name: 'desktop-home', title: 'Desktop site: home', url: desktop },
    { name: 'desktop-listing', title: 'Desktop site: a category', url: `${desktop}categorias/${category.id}` },
    { name: 'desktop-product', title: 'Desktop site: a product', url: `${desktop}productos/${product.id}` },
    { name: 'app-home', title: 'Phone app: home', url: app },
  ];
}

const ms = (value) => (typeof value === 'number' ? `${Math.round(value)} ms` : 'n/a');

/** The scores, the metrics and the LCP's parts (as observed in the trace) of one Lighthouse result. */
export function summary(lhr) {
  // The `== null` test catches a missing category as well as a null score, which would otherwise
  // count as 0. Scores come as fractions and are rounded because 0.29 * 100 gives
  // 28.999999999999996, not 29.
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100)]),
  );
  // `??` replaces just null and undefined, so a real 0, such as a page with no layout shift, stays
  // 0.
  const metric = (id) => lhr.audits[id]?.numericValue ?? null;
  // The insight keeps its table of parts and the LCP element in one list, told apart by `type`. If
  // the audit is absent the list is empty, giving a null element and no parts.
  const breakdownParts = lhr.audits['lcp-breakdown-insight']?.details?.items ?? [];
  const breakdown = breakdownParts.find((item) => item.type === 'table');
  const lcpElement = breakdownParts.find((item) => item.type === 'node');
  // The null test is needed because `null < 1` is true in JavaScript: audits without a score would
  // be listed as failing. Only pass-or-fail audits count here, not those with a graded score.
  const failing = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => audit.id);
  return {
    scores,
    metrics: {
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      speedIndex: metric('speed-index'),
    },
    lcpElement: lcpElement?.snippet ?? null,
    lcpParts: (breakdown?.items ?? []).map((item) => ({ part: item.subpart, ms: item.duration })),
    failing,
  };
}

/**
 * `result` is the one run chosen as the median and `runs` holds all of them. The median of the
 * performance scores is worked out separately and may match no run: 80 and 90 give 85.
 */
function printPage(page, throttling, result, runs) {
  const { scores, metrics, lcpElement, lcpParts, failing } = result;
  const performances = runs.map((run) => run.scores.performance);
  console.log(`\n${page.title}  ${page.url}  (${throttling} throttling, median of ${runs.length})`);
  console.log(
    `  Performance ${scores.performance} (runs: ${performances.join(', ')}; median ${median(performances)})  ` +
      `Accessibility ${scores.accessibility}  Best practices ${scores['best-practices']}  SEO ${scores.seo}`,
  );
  // CLS has no unit, so it is printed with three decimals instead of going through `ms`.
  console.log(
    `  FCP ${ms(metrics.fcp)}  LCP ${ms(metrics.lcp)}  TBT ${ms(metrics.tbt)}  ` +
      `Speed index ${ms(metrics.speedIndex)}  CLS ${metrics.cls?.toFixed(3) ?? 'n/a'}`,
  );
  console.log(`  LCP element: ${lcpElement ?? 'n/a'}`);
  // `ms` is renamed while destructuring, here and in the loop, so that it does not hide the `ms`
  // formatter.
  const total = lcpParts.reduce((sum, { ms: part }) => sum + part, 0);
  for (const { part, ms: duration } of lcpParts) {
    // Parts of 100 and 300 give shares of 25 % and 75 %. With a total of 0 the division would give
    // NaN, so the share is left out.
    const share = total > 0 ? ` (${Math.round((duration / total) * 100)} %)` : '';
    console.log(`    ${part.padEnd(22)} ${ms(duration)}${share}   (observed, unthrottled)`);
  }
  if (failing.length) console.log(`  Failing audits: ${failing.join(', ')}`);
}

/**
 * Runs in dependency order: builds, sandbox, servers, page addresses, Chromium, audits. The
 * sandbox comes before the servers because its port is needed to prepare both builds for serving.
 * Nearly everything started or written to `temp` is undone in the `finally`, whichever step
 * throws.
 */
async function main() {
  const settings = options();
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const startedAt = new Date().toISOString();
  const temp = mkdtempSync(join(tmpdir(), 'lunarosa-lighthouse-'));
  // Declared outside the `try` so the `finally` can reach it; it stays null if a step before the
  // launch fails.
  let chrome = null;
  try {
    if (settings.build) {
      for (const [name, { configuration, outputPath }] of Object.entries(BUILDS)) {
        log(`Building the ${name} (${configuration} configuration)...`);
        await buildProject(REPO, { project: 'lunarosa', configuration, overrides: { outputPath } });
      }
    }
    const folders = Object.fromEntries(
      Object.entries(BUILDS).map(([name, { outputPath }]) => [name, join(REPO, outputPath, 'browser')]),
    );
    // Checked before any server starts, so a missing build ends the command with a clear message
    // instead of an audit of an error page.
    for (const folder of Object.values(folders)) {
      if (!existsSync(join(folder, 'index.html'))) throw new Error(`${folder} has no build: run without --no-build`);
    }
    log(`Starting the sandbox with ${PRODUCTS} products...`);
    const sandboxPort = await startSandbox({ repoRoot: REPO, dataDir: join(temp, 'sandbox-data'), products: PRODUCTS });
    // Both ports are chosen before the servers start, because the site server is told its own
    // public address through SITE_ORIGIN.
    const [appPort, desktopPort] = [await freePort(), await freePort()];
    const servers = startChild(
      'The build server',
      process.execPath,
      ['bench/lib/serve-builds.mjs', `${servedBuild(folders.app, join(temp, 'app'), sandboxPort)}:${appPort}`],
      { cwd: REPO },
    );
    // The desktop site as it ships: its own server, compiled, over a build with its compressed copies beside each file.
    const desktopFolder = join(temp, 'desktop');
    // The copy has to be complete before precompress runs on it, since the compressed files are
    // made beside the files found there.
    retargetedCopy(folders.desktop, desktopFolder, sandboxPort);
    precompress(desktopFolder);
    const sandboxAddress = `http://127.0.0.1:${sandboxPort}`;
    log('Compiling the site server...');
    // Blocks until the compiler ends and throws if it fails, so the server started next never runs
    // after a failed compile. Running tsc's script with the current Node needs neither a shell nor
    // a tsc on the PATH.
    execFileSync(
      process.execPath,
      [join(REPO, 'node_modules/typescript/bin/tsc'), '-p', 'site-server/tsconfig.build.json'],
      {
        cwd: REPO,
        stdio: 'inherit',
      },
    );
    const siteServer = startChild('The site server', process.execPath, ['site-server/dist/site-server/src/server.js'], {
      cwd: REPO,
      env: {
        ...process.env,
        SITE_HOST: '127.0.0.1',
        SITE_PORT: String(desktopPort),
        SITE_ROOT: desktopFolder,
        SITE_ORIGIN: `http://localhost:${desktopPort}`,
        SITE_API_ENDPOINT: sandboxAddress,
        // The pictures the server writes into a page load in the browser: from the host the build's policy allows.
        SITE_MEDIA_BASE: `http://localhost:${sandboxPort}`,
      },
    });
    // Both servers have to answer before the first audit, which would otherwise meet a refused
    // connection.
    await waitForAddress(`http://127.0.0.1:${appPort}/`, servers, 15000);
    await waitForAddress(`http://127.0.0.1:${desktopPort}/robots.txt`, siteServer, 30000);

    const all = await pages(`http://127.0.0.1:${sandboxPort}`, {
      app: `http://localhost:${appPort}/`,
      desktop: `http://localhost:${desktopPort}/`,
    });
    // Filtering keeps the order of `all`, whatever order the names have in --only.
    const chosen = settings.only ? all.filter((page) => settings.only.includes(page.name)) : all;
    // Chromium refuses to start as root inside its own sandbox (Playwright passes the same flag there).
    const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
    // One Chromium serves all the audits; Lighthouse reaches it through `chrome.port`.
    chrome = await chromeLauncher.launch({
      chromePath,
      port: await freePort(),
      chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...rootFlags],
    });
    // Colons and dots are replaced because some file systems refuse colons in names: a time of
    // 09:30:15.250Z becomes 09-30-15-250Z.
    const folder = join(REPO, 'bench/results', `lighthouse-${startedAt.replace(/[:.]/g, '-')}`);
    mkdirSync(folder, { recursive: true });
    const results = [];
    for (const page of chosen) {
      // The defaults make 4 pages x 2 modes x 3 runs = 24 audits, one after another so that they
      // do not compete for the processor.
      for (const throttling of settings.throttling) {
        const runs = [];
        for (let round = 1; round <= settings.runs; round++) {
          log(`Lighthouse: ${page.title}, ${throttling} throttling, run ${round} of ${settings.runs}...`);
          // `run.report` is an array in the order of `output`, and the destructuring further down
          // relies on HTML coming first.
          const run = await lighthouse(page.url, {
            port: chrome.port,
            output: ['html', 'json'],
            logLevel: 'error',
            onlyCategories: CATEGORIES,
            throttlingMethod: throttling,
          });
          if (!run) throw new Error(`Lighthouse gave no result for ${page.url}`);
          // Lighthouse can return a result even when the page failed to load. Stopping here keeps
          // such a run out of the median.
          if (run.lhr.runtimeError) throw new Error(`Lighthouse on ${page.url}: ${run.lhr.runtimeError.message}`);
          runs.push({ ...summary(run.lhr), report: run.report });
        }
        // One whole run is chosen, not a median per metric, so the printed figures and the saved
        // report describe the same page load.
        const chosenRun = medianRun(runs);
        const [html, json] = chosenRun.report;
        writeFileSync(join(folder, `${page.name}-${throttling}.html`), html);
        writeFileSync(join(folder, `${page.name}-${throttling}.json`), json);
        // The reports are large strings with files of their own, so they are dropped from what
        // goes into summary.json.
        const withoutReports = runs.map(({ report: _report, ...rest }) => rest);
        const { report: _report, ...result } = chosenRun;
        results.push({ ...page, throttling, ...result, runs: withoutReports });
        printPage(page, throttling, result, withoutReports);
      }
    }
    // Written after the last audit: if one throws, the reports of the finished pages remain but
    // there is no summary.
    writeFileSync(
      join(folder, 'summary.json'),
      JSON.stringify({ startedAt, products: PRODUCTS, runs: settings.runs, results }, null, 2) + '\n',
    );
    console.log(`\nReports written to ${folder.slice(REPO.length + 1)}/`);
  } finally {
    // The browser goes first, then the servers it loads from, then the folder they serve. The
    // reports lie outside `temp` and survive.
    chrome?.kill();
    await stopAll();
    rmSync(temp, { recursive: true, force: true });
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain before Node ends.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
