// `npm run bench:api`: how many catalogue requests per second the sandbox answers with the benchmark's catalogue
// (2,000 products), loaded by autocannon on loopback. With `--compare <git-ref>` a second sandbox runs the code of
// that ref, and the two are loaded in alternation, scenario by scenario, so both see the same machine.
// Usage: node bench/api.mjs [--compare REF] [--rounds N] [--duration S] [--connections N] [--mode M] [--encoding E]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { freePort, startChild, stopAll, waitForAddress } from './lib/processes.mjs';
import { refLabel, resolveRef, unpackCommit } from './lib/source-tree.mjs';
import { summarize } from './lib/stats.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Sets both the size of the catalogue each sandbox is started with and the product ids asked for,
 * 1 to 2000. The varied listing writes its 200 pages of 10 out separately, so a new count has to
 * be carried there too.
 */
const PRODUCTS = 2000;
const WARM_UP_SECONDS = 2;

/** The catalogue reads the app makes most, as the app writes them. */
const FIXED_SCENARIOS = [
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

const ORDERINGS = ['ASC', 'DESC', 'RECENTS', 'HIGHLIGHT'];
/** Two-word searches, 600 of them: more than the sandbox's cache keeps, so each one is a read of the index. */
const SEARCH_FIRST_WORDS = [
  'vestido',
  'falda',
  'blusa',
  'abrigo',
  'bolso',
  'chaqueta',
  'pantalón',
  'sombrero',
  'zapatos',
  'pañuelo',
  'midi',
  'seda',
  'lana',
  'piel',
  'punto',
  'plisada',
  'lunares',
  'marina',
  'lucía',
  'paloma',
  'aurora',
  'carmela',
  'inés',
  'rocío',
  'valentina',
];
const SEARCH_SECOND_WORDS = [
  'de',
  'con',
  '50',
  '60',
  '70',
  '80',
  '90',
  'algodón',
  'lino',
  'viscosa',
  'merino',
  'natural',
  'vegetal',
  'mezcla',
  'talla',
  'mano',
  'taller',
  'xl',
  'única',
  'vintage',
  'historia',
  'bordada',
  'cruzado',
  'corto',
];
/**
 * 25 first words by 24 second words make 600 texts; asked in two orderings they are the 1,200 that
 * the scenario's label states, so a word added or removed changes that figure.
 */
const SEARCH_TEXTS = SEARCH_FIRST_WORDS.flatMap((first) => SEARCH_SECOND_WORDS.map((second) => `${first} ${second}`));
/**
 * Counts from 0, as the pages do; addresses that need ids from 1 add one. Being a const, it has to
 * stay above the scenarios, which call it while the module loads.
 */
const range = (count) => Array.from({ length: count }, (_, index) => index);

/**
 * The same reads over many pages, products and searches, more of them than the sandbox's cache keeps, asked in
 * a fixed shuffled order that every connection takes its next address from: what the server does on its misses.
 */
const VARIED_SCENARIOS = [
  {
    label: 'Any page of any ordering (varied)',
    paths: ORDERINGS.flatMap((orderBy) =>
      range(200).map((page) => `/v1/products?page=${page}&limit=10&orderBy=${orderBy}&collection=null&category=null`),
    ),
  },
  {
    label: 'Any category page (varied)',
    paths: range(8).flatMap((category) =>
      ORDERINGS.flatMap((orderBy) =>
        range(25).map((page) => `/v1/categories/products/${category + 1}?page=${page}&limit=10&orderBy=${orderBy}`),
      ),
    ),
  },
  { label: 'Any product (varied)', paths: range(PRODUCTS).map((index) => `/v1/products/${index + 1}`) },
  {
    label: 'Any of 1,200 searches (varied)',
    paths: SEARCH_TEXTS.flatMap((text) =>
      ['RECENTS', 'ASC'].map(
        (orderBy) =>
          `/v1/products/search?string=${encodeURIComponent(text)}&page=0&limit=10&orderBy=${orderBy}&collection=null&category=null`,
      ),
    ),
  },
].map((scenario) => ({ ...scenario, paths: shuffled(scenario.paths) }));

/** A fixed shuffle (a small linear congruential generator), so every run asks in the same order. */
function shuffled(list) {
  // The scenarios call this function while the module loads, before execution gets this far, which
  // works because function declarations are hoisted; a const arrow in its place would throw.
  const copy = [...list];
  let state = 20250106;
  for (let index = copy.length - 1; index > 0; index--) {
    // The product can pass 2^53 and be rounded, but JavaScript rounds it the same way on every
    // machine, so the order repeats. Exact BigInt arithmetic could give another order.
    state = (state * 1103515245 + 12345) % 2147483648;
    // From 0 to index inclusive, so an entry may also stay where it is.
    const other = state % (index + 1);
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

/** What Chromium sends: the answers are measured as the app receives them. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * Progress goes to stderr so that stdout carries just the table (or the help) and can be
 * redirected to a file.
 */
const log = (line) => process.stderr.write(`${line}\n`);

function options() {
  const { values } = parseArgs({
    options: {
      compare: { type: 'string' },
      rounds: { type: 'string', default: '1' },
      duration: { type: 'string', default: '10' },
      connections: { type: 'string', default: '50' },
      mode: { type: 'string', default: 'both' },
      encoding: { type: 'string', default: BROWSER_ENCODINGS },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Usage: npm run bench:api -- [--compare REF] [--rounds N (1-10)] [--duration S (1-60)] [--connections N (1-500)]\n' +
        '  [--mode fixed|varied|both (fixed addresses, many different ones, or both; default both)]\n' +
        `  [--encoding ACCEPT-ENCODING (default "${BROWSER_ENCODINGS}"; "identity" for none)]`,
    );
    process.exit(0);
  }
  // Values arrive as strings: "abc" becomes NaN and "2.5" is no integer, so both are refused, and
  // an empty value becomes 0, below each minimum used here.
  const whole = (name, min, max) => {
    const value = Number(values[name]);
    if (!Number.isInteger(value) || value < min || value > max)
      throw new Error(`--${name} takes a whole number from ${min} to ${max}`);
    return value;
  };
  if (!['fixed', 'varied', 'both'].includes(values.mode)) throw new Error('--mode takes fixed, varied or both');
  return {
    scenarios: [
      ...(values.mode === 'varied' ? [] : FIXED_SCENARIOS),
      ...(values.mode === 'fixed' ? [] : VARIED_SCENARIOS),
    ],
    encoding: values.encoding,
    compare: values.compare ?? null,
    rounds: whole('rounds', 1, 10),
    duration: whole('duration', 1, 60),
    connections: whole('connections', 1, 500),
  };
}

/**
 * Runs the server from `root`, so the same command starts the working tree's code or the ref's; a
 * port and a data folder of its own keep each sandbox apart from the other.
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

/** One autocannon load; it stops by itself after `duration` seconds. A varied scenario walks its addresses. */
async function load(address, scenario, { duration, connections, encoding }) {
  // Shared by the connections of this load and back at 0 for the next, so both targets walk the
  // same addresses in the same order. With 800 addresses, request 801 takes the first again.
  let next = 0;
  const requests = scenario.paths
    ? [{ setupRequest: (request) => ({ ...request, path: scenario.paths[next++ % scenario.paths.length] }) }]
    : undefined;
  const result = await autocannon({
    url: address + (scenario.path ?? '/'),
    duration,
    connections,
    headers: { 'accept-encoding': encoding },
    ...(requests ? { requests } : {}),
  });
  // table() looks these figures up by key, so renaming one here means renaming it in the metric
  // list there.
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

const figure = (summary, digits = 0) =>
  summary ? `${summary.median.toFixed(digits)} (${summary.min.toFixed(digits)}–${summary.max.toFixed(digits)})` : 'n/a';

function table(targets, results, settings) {
  const lines = [
    `\nSandbox API: ${PRODUCTS} products, ${settings.connections} connections, ${settings.duration} s per load, ` +
      `${settings.rounds} round(s), Accept-Encoding "${settings.encoding}"; median (min–max)`,
  ];
  const width = 40;
  const column = 26;
  lines.push(
    'Scenario / metric'.padEnd(width) +
      targets.map((target) => target.label.padEnd(column)).join('') +
      (targets.length === 2 ? 'ratio' : ''),
  );
  for (const scenario of settings.scenarios) {
    lines.push(scenario.label);
    for (const [metric, label, digits] of [
      ['requestsPerSecond', 'requests/s', 0],
      ['p50', 'p50 latency (ms)', 0],
      ['p99', 'p99 latency (ms)', 0],
      ['max', 'max latency (ms)', 0],
      ['failures', 'failed answers', 0],
    ]) {
      const summaries = targets.map((target) =>
        summarize(results[target.key][scenario.label].map((run) => run[metric])),
      );
      // The working tree's median over the ref's: 1200 against 1000 requests/s prints 1.20x. Above
      // 1 is better for requests and worse for latencies. A ref median of 0, as when no answer
      // failed, leaves the cell empty instead of dividing by zero.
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
  // Read before the temporary folder exists, so --help, which exits at once, and a refused option
  // leave nothing behind.
  const settings = options();
  const temp = mkdtempSync(join(tmpdir(), 'lunarosa-bench-api-'));
  // The clean-up under way, kept so that a signal and the `finally` below wait for one and the
  // same run instead of starting two.
  let cleaning = null;
  const cleanUp = () =>
    (cleaning ??= (async () => {
      // The sandboxes are given data folders inside this one, so they are stopped before it is
      // removed.
      await stopAll();
      rmSync(temp, { recursive: true, force: true });
    })());
  // By default a signal ends Node without running the `finally`, which would skip the clean-up.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
  }
  try {
    // The order matters: table() divides the first target's figures by the second's.
    const targets = [{ key: 'current', label: 'working tree', root: REPO }];
    if (settings.compare) {
      const commit = resolveRef(REPO, settings.compare);
      log(`Unpacking ${settings.compare} beside the working tree...`);
      targets.push({
        key: 'base',
        label: refLabel(REPO, settings.compare, commit),
        root: unpackCommit(REPO, commit, join(temp, 'base')),
      });
    }
    for (const target of targets) {
      log(`Starting the sandbox of ${target.label} with ${PRODUCTS} products...`);
      target.address = await startSandbox(
        `The sandbox of ${target.label}`,
        target.root,
        join(temp, `data-${target.key}`),
      );
    }
    // Each scenario is first loaded briefly on each sandbox and the result dropped, so that
    // start-up costs weigh less on the first measured round.
    for (const target of targets) {
      for (const scenario of settings.scenarios) {
        await load(target.address, scenario, { ...settings, duration: WARM_UP_SECONDS });
      }
    }
    // Runs are filed by target key and scenario label, one per round, so two scenarios with the
    // same label would have their runs mixed.
    const results = Object.fromEntries(
      targets.map((target) => [
        target.key,
        Object.fromEntries(settings.scenarios.map((scenario) => [scenario.label, []])),
      ]),
    );
    // An even number of rounds gives each side the first turn equally often; with the default of
    // one, the working tree goes first in every scenario.
    for (let round = 0; round < settings.rounds; round++) {
      for (const scenario of settings.scenarios) {
        // Alternate which side goes first, so neither always meets the machine warmer.
        const order = round % 2 === 0 ? targets : [...targets].reverse();
        // The order is reversed on a copy because reverse() works in place and table() needs the
        // working tree first. Each load is awaited, so the two sandboxes are not loaded at once.
        for (const target of order) {
          const run = await load(target.address, scenario, settings);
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
    await cleanUp();
  }
}

// The `finally` in main() has run by the time a failure arrives here. Setting exitCode instead of
// exiting lets pending output be written.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
