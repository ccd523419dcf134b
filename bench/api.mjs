// `npm run bench:api`: how many catalogue requests per second the sandbox answers with the benchmark's catalogue
// (2,000 products), loaded by autocannon on loopback. With `--compare <git-ref>` a second sandbox runs the code of
// that ref, and the two are loaded in alternation, scenario by scenario, so both see the same machine.
// Usage: node bench/api.mjs [--compare REF] [--rounds N] [--duration S] [--connections N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { freePort, startChild, stopAll, waitForAddress } from './lib/processes.mjs';
import { refLabel, resolveRef, unpackCommit } from './lib/source-tree.mjs';
import { summarize } from './lib/stats.mjs';

/**
 * Taken from this script's own location, so the benchmark finds the repository whatever folder it
 * is run from.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PRODUCTS = 2000;
/**
 * Length of the unmeasured load given to each scenario before the rounds start.
 */
const WARM_UP_SECONDS = 2;

/** The catalogue reads the app makes most, as the app writes them. */
const SCENARIOS = [
  {
    label: 'Search tab, first page (most recent)',
    path: '/v1/products?page=0&limit=10&orderBy=RECENTS&collection=null&category=null',
  },
  {
    label: 'By ascending price, page 0',
    path: '/v1/products?page=0&limit=10&orderBy=ASC&collection=null&category=null',
  },
  {
    label: 'By descending price, page 40',
    path: '/v1/products?page=40&limit=10&orderBy=DESC&collection=null&category=null',
  },
  { label: 'A category, by price', path: '/v1/categories/products/1?page=0&limit=10&orderBy=ASC' },
  {
    label: 'Text search "vestido"',
    path: '/v1/products/search?string=vestido&page=0&limit=10&orderBy=RECENTS&collection=null&category=null',
  },
];

/**
 * Progress goes to stderr, which leaves stdout with the final table alone, so it can be redirected
 * to a file.
 */
const log = (line) => process.stderr.write(`${line}\n`);

function options() {
  const { values } = parseArgs({
    options: {
      compare: { type: 'string' },
      rounds: { type: 'string', default: '1' },
      duration: { type: 'string', default: '10' },
      connections: { type: 'string', default: '50' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Usage: npm run bench:api -- [--compare REF] [--rounds N (1-10)] [--duration S (1-60)] [--connections N (1-500)]',
    );
    // Leaves before `main` has made its temporary folder or started a server, so there is nothing
    // to clean up here.
    process.exit(0);
  }
  // parseArgs hands over strings, so the number is converted and checked here. `--rounds abc`
  // becomes NaN and `--rounds 2.5` is not an integer, so both throw, as does 0, which is under the
  // minimum of 1.
  const whole = (name, min, max) => {
    const value = Number(values[name]);
    if (!Number.isInteger(value) || value < min || value > max)
      throw new Error(`--${name} takes a whole number from ${min} to ${max}`);
    return value;
  };
  return {
    compare: values.compare ?? null,
    rounds: whole('rounds', 1, 10),
    duration: whole('duration', 1, 60),
    connections: whole('connections', 1, 500),
  };
}

/**
 * Starts the sandbox of one source tree and resolves to its base address once `/v1/status` answers
 * with a success. Because `cwd` is `root`, the relative server path picks that tree's code, which
 * is how two versions can run side by side. The SANDBOX_ values come after `process.env`, so they
 * win over any the shell has set. It rejects if the server exits early or stays silent for 90
 * seconds.
 */
async function startSandbox(name, root, dataDir) {
  const port = await freePort();
  const handle = startChild(name, process.execPath, ['--import', 'tsx', 'sandbox/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_PORT: String(port),
      SANDBOX_PRODUCTS: String(PRODUCTS),
      SANDBOX_DATA_DIR: dataDir,
    },
  });
  await waitForAddress(`http://127.0.0.1:${port}/v1/status`, handle, 90000);
  return `http://127.0.0.1:${port}`;
}

/** One autocannon load; it stops by itself after `duration` seconds. */
async function load(url, { duration, connections }) {
  const result = await autocannon({ url, duration, connections });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/**
 * Formats a summary as median and range: a median of 1234.4 between 1200 and 1300 gives `1234
 * (1200–1300)`.
 */
const figure = (summary, digits = 0) =>
  summary ? `${summary.median.toFixed(digits)} (${summary.min.toFixed(digits)}–${summary.max.toFixed(digits)})` : 'n/a';

function table(targets, results, settings) {
  const lines = [
    `\nSandbox API: ${PRODUCTS} products, ${settings.connections} connections, ${settings.duration} s per load, ` +
      `${settings.rounds} round(s); median (min–max)`,
  ];
  const width = 40;
  const column = 26;
  lines.push(
    'Scenario / metric'.padEnd(width) +
      targets.map((target) => target.label.padEnd(column)).join('') +
      (targets.length === 2 ? 'ratio' : ''),
  );
  for (const scenario of SCENARIOS) {
    lines.push(scenario.label);
    for (const [metric, label, digits] of [
      ['requestsPerSecond', 'requests/s', 0],
      ['p50', 'p50 latency (ms)', 0],
      ['p99', 'p99 latency (ms)', 0],
      ['max', 'max latency (ms)', 0],
      ['failures', 'failed answers', 0],
    ]) {
      // One summary per target, in the order of `targets`, each over that metric's value from
      // every round.
      const summaries = targets.map((target) =>
        summarize(results[target.key][scenario.label].map((run) => run[metric])),
      );
      // Working tree over base: 1200 against 1000 requests/s gives `1.20x`, while for latencies a
      // figure below 1 favours the working tree. A base median of 0, usual for failed answers,
      // leaves the cell blank, since dividing by it gives no usable number.
      const ratio =
        targets.length === 2 && summaries[0] && summaries[1]?.median
          ? `${(summaries[0].median / summaries[1].median).toFixed(2)}x`
          : '';
      lines.push(`  ${label}`.padEnd(width) + summaries.map((s) => figure(s, digits).padEnd(column)).join('') + ratio);
    }
  }
  return lines.join('\n');
}

async function main() {
  const settings = options();
  const temp = mkdtempSync(join(tmpdir(), 'lunarosa-bench-api-'));
  let cleaning = null;
  // Keeps the first call's promise, so a signal that arrives while the `finally` block is cleaning
  // up waits for the same work and does not start it twice. The servers are stopped before the
  // folder is removed because their data folders lie inside it.
  const cleanUp = () =>
    (cleaning ??= (async () => {
      await stopAll();
      rmSync(temp, { recursive: true, force: true });
    })());
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
  }
  try {
    const targets = [{ key: 'current', label: 'working tree', root: REPO }];
    if (settings.compare) {
      const commit = resolveRef(REPO, settings.compare);
      log(`Unpacking ${settings.compare} beside the working tree...`);
      // The base must come second: `table` divides the first target by the second.
      targets.push({
        key: 'base',
        label: refLabel(REPO, settings.compare, commit),
        root: unpackCommit(REPO, commit, join(temp, 'base')),
      });
    }
    // The sandboxes start one after the other and then all stay up until the clean-up, so the idle
    // one is present while the other is loaded.
    for (const target of targets) {
      log(`Starting the sandbox of ${target.label} with ${PRODUCTS} products...`);
      target.address = await startSandbox(
        `The sandbox of ${target.label}`,
        target.root,
        join(temp, `data-${target.key}`),
      );
    }
    // Loads every scenario on each target once and drops the results, so start-up costs such as
    // compiling hot code stay out of the measured rounds.
    for (const target of targets) {
      for (const scenario of SCENARIOS) {
        await load(target.address + scenario.path, { duration: WARM_UP_SECONDS, connections: settings.connections });
      }
    }
    // Lists of runs by target key, then by scenario label; `table` reads them by the same two
    // keys, so labels must be unique.
    const results = Object.fromEntries(
      targets.map((target) => [target.key, Object.fromEntries(SCENARIOS.map((scenario) => [scenario.label, []]))]),
    );
    for (let round = 0; round < settings.rounds; round++) {
      // Targets are the innermost loop, so the two loads of a scenario that get compared run back
      // to back.
      for (const scenario of SCENARIOS) {
        // Alternate which side goes first, so neither always meets the machine warmer.
        const order = round % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order) {
          const run = await load(target.address + scenario.path, settings);
          results[target.key][scenario.label].push(run);
          log(
            `Round ${round + 1}/${settings.rounds}, ${target.label}, ${scenario.label}: ` +
              `${Math.round(run.requestsPerSecond)} requests/s, p99 ${run.p99} ms`,
          );
        }
      }
    }
    console.log(table(targets, results, settings));
  } finally {
    // Reached after a failure too, so a sandbox that never answers still gets its siblings stopped
    // and the temporary folder removed.
    await cleanUp();
  }
}

main().catch((error) => {
  // Prints just the message, enough for a bad option or a failed start, and sets the exit code
  // without cutting pending output short.
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
