// `npm run bench`: builds the shop app and its two references, serves them, starts a sandbox with a large
// catalogue, drives Chromium through the scenarios in alternation and prints one table (see bench/README.md).
// Usage: node bench/run.mjs [--runs N] [--warmup N] [--no-build] [--compare REF] [--no-scroll]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildProject, initialBudget } from './lib/build.mjs';
import { initialBundle } from './lib/bundle-size.mjs';
import { freePort, startChild, stopAll, waitForAddress } from './lib/processes.mjs';
import { formatComparison, formatTable, machine, summarise, summariseComparison, writeResults } from './lib/report.mjs';
import {
  CPU_SLOWDOWN,
  SCROLL_TARGET_CARDS,
  VIEWPORT,
  locateTapPoint,
  runApp,
  runFirstTap,
  runFloor,
  runMainThread,
  runScroll,
  runStatic,
  runWarmStart,
} from './lib/scenarios.mjs';
import { servedBuild, startSandbox } from './lib/sandbox.mjs';
import { refLabel, resolveRef, unpackCommit } from './lib/source-tree.mjs';
import { writeStaticPage } from './lib/static-page.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Used twice with --compare: under the repository for the working tree, and under the unpacked
 * commit for the base, so neither build overwrites the other.
 */
const APP_BUILD = 'dist/bench-app';
/**
 * Only read here: the floor's build gets no `outputPath` override, so this must agree with the
 * folder its own configuration writes to.
 */
const FLOOR_BUILD = 'dist/bench-floor';
const PRODUCTS = 2000;
/** The sandbox's seeded demo account (sandbox/seed/seed.ts). */
const DEMO_LOGIN = { username: 'demo@lunarosa.test', password: 'lunarosa123' };
/**
 * On the web, Capacitor's preferences plugin puts its group name, CapacitorStorage by default,
 * before each key in localStorage; the key itself is `user`.
 */
const STORED_USER_KEY = 'CapacitorStorage.user';

/**
 * Progress and warnings go to stderr, leaving the table and the results path on stdout.
 */
const log = (line) => process.stderr.write(`${line}\n`);

/**
 * Values arrive as strings and leave as checked numbers and plain booleans: the `no-` flags are
 * turned round, so `build` and `scroll` are true unless switched off.
 */
function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      warmup: { type: 'string', default: '1' },
      'no-build': { type: 'boolean', default: false },
      compare: { type: 'string' },
      'no-scroll': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Usage: npm run bench -- [--runs N (1-50, default 5)] [--warmup N (0-5, default 1)] [--no-build] ' +
        '[--compare REF (the app built at a git ref, side by side)] [--no-scroll]',
    );
    process.exit(0);
  }
  const runs = Number(values.runs);
  const warmup = Number(values.warmup);
  // isInteger also rejects the NaN that Number() makes of a word, so the range tests only have to
  // deal with whole numbers.
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error('--runs takes a whole number from 1 to 50');
  if (!Number.isInteger(warmup) || warmup < 0 || warmup > 5)
    throw new Error('--warmup takes a whole number from 0 to 5');
  return { runs, warmup, build: !values['no-build'], compare: values.compare ?? null, scroll: !values['no-scroll'] };
}

/** A line when the app's initial bundle breaks its build budget (which would fail `ng build`). */
function budgetVerdict(raw, budget) {
  // A kilobyte is 1000 bytes here: 512345 bytes print as 512.3 kB.
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  // The error limit is tested first because a bundle over it is normally over the warning limit
  // too, and one note is enough. With limits of 500 and 600 kB, 650 kB gives this note and 550 kB
  // the next. A size equal to a limit is not over it.
  if (budget?.error && raw > budget.error) {
    return `Note: the app's initial bundle (${kB(raw)}) is over its build's error budget (${kB(budget.error)}): ng build fails; measured anyway.`;
  }
  if (budget?.warning && raw > budget.warning) {
    return `Note: the app's initial bundle (${kB(raw)}) is over its build's warning budget (${kB(budget.warning)}).`;
  }
  return null;
}

/**
 * Returns the storage entries that make the app start signed in, or null. Failure is not fatal:
 * the benchmark goes on signed out, and the header and the results file record which it was.
 */
async function signIn(sandbox) {
  try {
    const answer = await fetch(`${sandbox}/v1/users/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_LOGIN),
    });
    // The body is parsed before the status is tested, so an answer that is not JSON also lands in
    // the catch below, as does the error thrown on the next line.
    const user = (await answer.json()).data;
    if (!answer.ok || !user?.access_token) throw new Error(`status ${answer.status}`);
    // Stored the way the app stores a signed-in user: its names mirrored from the back end's.
    return {
      [STORED_USER_KEY]: JSON.stringify({ ...user, name: user.first_name ?? null, surname: user.last_name ?? null }),
    };
  } catch (error) {
    log(`Warning: the demo user could not sign in (${error.message}); the app runs signed out.`);
    return null;
  }
}

/**
 * Prepares builds, sandbox, servers and browser once, then takes one of two paths. With --compare
 * it measures the working tree against the base and returns early; otherwise it measures the app
 * against the floor and the static page. Both paths leave through the `finally`.
 */
async function main() {
  const settings = options();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const startedAt = new Date().toISOString();
  const temp = mkdtempSync(join(tmpdir(), 'lunarosa-bench-'));
  // Declared out here because cleanUp closes over it; null means there is no browser to close yet.
  let browser = null;

  // Holds the name of the first signal received. The handler sets it, and stopIfInterrupted reads
  // it at the points where main may stop.
  let interrupted = null;
  // Keeps the promise of the first clean-up, so a second caller waits for that same work instead
  // of starting it again.
  let cleaning = null;
  // Idempotent: an interruption and the normal end may both ask for it.
  const cleanUp = () =>
    (cleaning ??= (async () => {
      // The browser goes before the servers it loads from. A failed close is swallowed, since it
      // must not keep the servers running or the temporary folder on disk.
      await browser?.close().catch(() => undefined);
      await stopAll();
      rmSync(temp, { recursive: true, force: true });
    })());
  // A signal does not halt main by itself: it carries on while the clean-up runs. This check, made
  // before each round and before results are written, turns the interruption into an error.
  const stopIfInterrupted = () => {
    if (interrupted) throw new Error(`Interrupted by ${interrupted}: no results written.`);
  };
  // Listening for a signal switches off Node's default of ending the process, so the handler has
  // to exit by itself.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      // A second Ctrl+C during the clean-up is ignored, so the clean-up can finish.
      if (interrupted) return;
      interrupted = signal;
      log(`\n${signal}: stopping the browser and the servers...`);
      // `finally` makes the process exit even if the clean-up fails. 130 is the shell's usual code
      // for a program stopped by Ctrl+C (128 + 2), used here for both signals.
      void cleanUp().finally(() => process.exit(130));
    });
  }

  try {
    if (settings.build) {
      log('Building the app (sandbox configuration) and the floor...');
      await buildProject(REPO, { project: 'lunarosa', configuration: 'sandbox', overrides: { outputPath: APP_BUILD } });
      await buildProject(REPO, { project: 'bench-floor', configuration: 'production' });
    }
    let base = null;
    if (settings.compare) {
      // The ref is resolved to a commit id once, and both the unpacking and the label use that id,
      // so they agree even if a branch moves meanwhile.
      const commit = resolveRef(REPO, settings.compare);
      const root = unpackCommit(REPO, commit, join(temp, 'base-source'));
      // The label reads like `main (1a2b3c4)`, or just the short id when that is what was given.
      base = { label: refLabel(REPO, settings.compare, commit), folder: join(root, APP_BUILD, 'browser') };
      log(`Building the app at ${base.label} beside the working tree...`);
      // Same project, configuration and output path as the working tree's build. This one runs
      // even with --no-build, because the folder was unpacked a moment ago and holds no build.
      await buildProject(root, { project: 'lunarosa', configuration: 'sandbox', overrides: { outputPath: APP_BUILD } });
    }
    const appFolder = join(REPO, APP_BUILD, 'browser');
    const floorFolder = join(REPO, FLOOR_BUILD, 'browser');
    // The floor has to exist in a comparison too, since it is measured for size and served there
    // as well. The base is not checked: it was built just above.
    for (const folder of [appFolder, floorFolder]) {
      if (!existsSync(join(folder, 'index.html'))) throw new Error(`${folder} has no build: run without --no-build`);
    }
    // Measured in the build folders themselves, not in the copies made for serving. Without a base
    // the `base` key is absent, not null.
    const bundles = {
      app: initialBundle(appFolder),
      floor: initialBundle(floorFolder),
      ...(base ? { base: initialBundle(base.folder) } : {}),
    };
    const budget = initialBudget(REPO, 'lunarosa', 'sandbox');
    const budgetNote = budgetVerdict(bundles.app.raw, budget);
    // Logged early so that it is seen before the long run; without --compare it is repeated under
    // the table.
    if (budgetNote) log(budgetNote);

    log(`Starting the sandbox with ${PRODUCTS} products...`);
    const sandboxPort = await startSandbox({ repoRoot: REPO, dataDir: join(temp, 'sandbox-data'), products: PRODUCTS });
    const sandbox = `http://localhost:${sandboxPort}`;
    const storage = await signIn(`http://127.0.0.1:${sandboxPort}`);
    const categories = (
      await (await fetch(`http://127.0.0.1:${sandboxPort}/v1/categories`, { headers: { Version: '1.0.0' } })).json()
    ).data.items;

    const staticFolder = join(temp, 'static');
    // Needs the running sandbox's categories, and has to finish before the build server starts on
    // this folder.
    writeStaticPage({ repoRoot: REPO, folder: staticFolder, backendWeb: sandbox, categories });
    // Prepares a build for serving in a subfolder of `temp` named after it. The app and the base
    // go through this with the sandbox's port; the floor and the static page are served from their
    // folders as they are.
    const served = (folder, name) => servedBuild(folder, join(temp, name), sandboxPort);
    const servedApp = served(appFolder, 'app');
    const [appPort, floorPort, staticPort, basePort] = [
      await freePort(),
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    const servers = startChild(
      'The build server',
      process.execPath,
      [
        'bench/lib/serve-builds.mjs',
        `${servedApp}:${appPort}`,
        `${floorFolder}:${floorPort}`,
        `${staticFolder}:${staticPort}`,
        ...(base ? [`${served(base.folder, 'base')}:${basePort}`] : []),
      ],
      { cwd: REPO },
    );
    // The scenarios receive this whole object. A null `storage` means signed out.
    const addresses = {
      appAddress: `http://localhost:${appPort}/`,
      floorAddress: `http://localhost:${floorPort}/`,
      staticAddress: `http://localhost:${staticPort}/`,
      storage,
    };
    // The base build runs through the app's scenarios with its own address.
    const baseAddresses = { ...addresses, appAddress: `http://localhost:${basePort}/` };
    for (const port of base ? [appPort, floorPort, staticPort, basePort] : [appPort, floorPort, staticPort]) {
      await waitForAddress(`http://127.0.0.1:${port}/`, servers, 15000);
    }

    // If a signal came during the preparation, the clean-up found no browser to close; launching
    // one now would leave it behind.
    stopIfInterrupted();
    // The browser is closed here, with the servers, so Playwright's own signal handlers (which exit at once) stay off.
    browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const chromiumVersion = browser.version();
    log(`Chromium ${chromiumVersion}, CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}`);

    // Where the shopper taps, as each settled page lays it out.
    const tapPoints = {};
    // Each point is found once, before the rounds, so the taps of all rounds aim at the same spot.
    for (const [target, address] of [
      ['app', addresses.appAddress],
      ['floor', addresses.floorAddress],
      ['static', addresses.staticAddress],
      ...(base ? [['base', baseAddresses.appAddress]] : []),
    ]) {
      // The base is the same app at another commit, so its card is looked for as the app's. The
      // point is still stored under `base`, the key shopperRuns uses later.
      tapPoints[target] = await locateTapPoint(browser, {
        address,
        storage,
        target: target === 'base' ? 'app' : target,
      });
      if (!tapPoints[target]) log(`Warning: no first card found on the ${target}'s page; its tap runs give n/a.`);
    }
    /** The runs of what a shopper can do: the first tap, and the main thread left alone. */
    const shopperRuns = async (target, address) => ({
      ...(await runFirstTap(browser, { address, storage, point: tapPoints[target] })),
      ...(await runMainThread(browser, { address, storage })),
    });

    // Loads whose figures are thrown away, so that first-time costs do not fall on round 1. Only
    // the pages compared in this mode are warmed, and --warmup 0 skips the loop.
    for (let round = 1; round <= settings.warmup; round++) {
      stopIfInterrupted();
      log(`Warm-up ${round}/${settings.warmup} (not counted)...`);
      await runApp(browser, addresses);
      if (base) {
        await runApp(browser, baseAddresses);
      } else {
        await runFloor(browser, addresses);
        await runStatic(browser, addresses);
      }
    }
    const ms = (value) => (value === null || value === undefined ? 'n/a' : `${Math.round(value)} ms`);
    if (base) {
      // Scroll runs have lists of their own because --no-scroll leaves them empty while the others
      // fill. Entry i of `app` and entry i of `base` come from the same round.
      const runs = { app: [], base: [], scroll: [], baseScroll: [] };
      for (let round = 1; round <= settings.runs; round++) {
        stopIfInterrupted();
        const began = Date.now();
        // Alternate which build goes first, so neither always meets the machine in the same state.
        const sides = [
          ['app', 'scroll', addresses],
          ['base', 'baseScroll', baseAddresses],
        ];
        // Rounds 1, 3 and 5 start with the working tree, rounds 2 and 4 with the base. The runs
        // are still filed by key, so the order does not mix them up.
        for (const [key, scrollKey, where] of round % 2 === 1 ? sides : [...sides].reverse()) {
          // The results of the scenarios are merged into one record per round. Their field names
          // have to differ, because a later spread replaces an earlier field of the same name.
          runs[key].push({
            ...(await runApp(browser, where)),
            ...(await runWarmStart(browser, where)),
            ...(await shopperRuns(key, where.appAddress)),
          });
          if (settings.scroll) runs[scrollKey].push(await runScroll(browser, where));
        }
        log(
          `Run ${round}/${settings.runs} (${Math.round((Date.now() - began) / 1000)} s): ` +
            `card: working tree ${ms(runs.app.at(-1).firstScreen)}, ${base.label} ${ms(runs.base.at(-1).firstScreen)}`,
        );
      }
      // The loop checks at the start of a round, so this one catches a signal that came during the
      // last.
      stopIfInterrupted();
      const rows = summariseComparison(runs);
      const header =
        `\nLunarosa benchmark, side by side: working tree against ${base.label}, ${settings.runs} run(s), ` +
        `Chromium ${chromiumVersion}, CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `sandbox with ${PRODUCTS} products, signed ${storage ? 'in' : 'out'}` +
        (settings.scroll ? `, scroll target ${SCROLL_TARGET_CARDS} cards` : ', no scroll runs') +
        '\n';
      console.log(formatComparison(rows, { bundles, header, baseLabel: base.label }));
      // The raw runs are saved beside the summary, so other figures can be worked out later
      // without measuring again.
      const file = writeResults(join(REPO, 'bench/results'), {
        startedAt,
        settings: {
          ...settings,
          cpuSlowdown: CPU_SLOWDOWN,
          viewport: VIEWPORT,
          products: PRODUCTS,
          signedIn: !!storage,
        },
        machine: machine(),
        chromium: chromiumVersion,
        compared: base.label,
        bundles,
        summary: rows,
        runs,
      });
      console.log(`\nResults written to ${file.slice(REPO.length + 1)}`);
      // Leaves before the three-way benchmark; the `finally` still runs.
      return;
    }
    // The three-way benchmark: each round measures the app, the floor and the static page in that
    // order. The warm start and the scroll are measured for the app alone.
    const runs = { app: [], floor: [], static: [], scroll: [] };
    for (let round = 1; round <= settings.runs; round++) {
      stopIfInterrupted();
      const began = Date.now();
      runs.app.push({
        ...(await runApp(browser, addresses)),
        ...(await runWarmStart(browser, addresses)),
        ...(await shopperRuns('app', addresses.appAddress)),
      });
      runs.floor.push({
        ...(await runFloor(browser, addresses)),
        ...(await shopperRuns('floor', addresses.floorAddress)),
      });
      runs.static.push({
        ...(await runStatic(browser, addresses)),
        ...(await shopperRuns('static', addresses.staticAddress)),
      });
      if (settings.scroll) runs.scroll.push(await runScroll(browser, addresses));
      // The entries just pushed, for the progress line. A figure that is missing prints as n/a.
      const [app, floor] = [runs.app.at(-1), runs.floor.at(-1)];
      log(
        `Run ${round}/${settings.runs} (${Math.round((Date.now() - began) / 1000)} s): ` +
          `app card ${ms(app.firstScreen)}, floor tab bar ${ms(floor.firstScreen)}, ` +
          `first tap app ${ms(app.firstTap)} floor ${ms(floor.firstTap)}, ` +
          `scroll reached ${runs.scroll.at(-1)?.cardsReached ?? 'n/a'} cards`,
      );
    }

    stopIfInterrupted();
    const rows = summarise(runs);
    const header =
      `\nLunarosa benchmark: ${settings.runs} run(s), Chromium ${chromiumVersion}, CPU ${CPU_SLOWDOWN}x slower, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, sandbox with ${PRODUCTS} products, ` +
      `signed ${storage ? 'in' : 'out'}, scroll target ${SCROLL_TARGET_CARDS} cards\n`;
    console.log(formatTable(rows, { bundles, header }));
    // Said again on stdout, because the earlier note went to stderr and would be missing from
    // redirected output.
    if (budgetNote) console.log(budgetNote);
    // The two ratios get names that say what is divided by what. `static` is renamed to `page`
    // while destructuring because it is a reserved word in a module and cannot name a variable.
    const file = writeResults(join(REPO, 'bench/results'), {
      startedAt,
      settings: { ...settings, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, products: PRODUCTS, signedIn: !!storage },
      machine: machine(),
      chromium: chromiumVersion,
      bundles: { ...bundles, appBudget: budget },
      summary: rows.map(({ group, label, unit, field, app, floor, static: page, ratio, staticRatio }) => ({
        group,
        label,
        unit,
        field,
        app,
        floor,
        static: page,
        appOverFloor: ratio,
        appOverStatic: staticRatio,
      })),
      runs,
    });
    console.log(`\nResults written to ${file.slice(REPO.length + 1)}`);
  } finally {
    // After a signal this waits for the clean-up already under way.
    await cleanUp();
  }
}

// Errors end here as one line without a stack trace, and exitCode makes the command fail while
// letting pending output drain.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
