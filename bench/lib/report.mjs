// The run's one table, and the JSON file that lets two runs be compared.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, arch, platform, release, totalmem, type } from 'node:os';
import { join } from 'node:path';
import { pairedRatio, summarize } from './stats.mjs';

/**
 * These names are both the keys looked up in `runs` and the keys summarise adds to every row.
 * formatTable reads them as row.app, row.floor and row.static, so another target also needs a
 * column there.
 */
export const TARGETS = ['app', 'floor', 'static'];

/** Rows of the table: the scenario, the metric, its unit, and which run's field holds it for each target. */
const SHOPPER = 'What a shopper can do (cold start)';
const PAINTED = 'Cold start: what is painted';

/**
 * Rows of one group must stay next to each other, because the formatters print a heading each time
 * the group changes. `field` is the property read from a run's result; `from`, where present,
 * names the list in `runs` that holds the app's values in place of runs.app.
 */
export const METRICS = [
  {
    group: SHOPPER,
    label: 'First tap that navigates, made at (floor: "Buscar")',
    unit: 'ms',
    field: 'firstTap',
  },
  { group: SHOPPER, label: 'That tap handled (its screen shown)', unit: 'ms', field: 'firstTapLanded' },
  { group: SHOPPER, label: 'First 50 ms quiet window after first paint', unit: 'ms', field: 'firstQuietWindow' },
  { group: SHOPPER, label: 'Main-thread busy in the 3 s after first paint', unit: 'ms', field: 'busyAfterFirstPaint' },
  {
    group: SHOPPER,
    label: 'Longest task in the 3 s after first paint',
    unit: 'ms',
    field: 'longestTaskAfterFirstPaint',
  },
  { group: SHOPPER, label: 'Script fetched before the first tap is answered', unit: 'kB', field: 'scriptBeforeTapKB' },
  {
    group: SHOPPER,
    label: 'Script fetched in the 2 s after it (prefetches, next screen)',
    unit: 'kB',
    field: 'scriptAfterTapKB',
  },
  { group: PAINTED, label: 'First contentful paint', unit: 'ms', field: 'fcp' },
  { group: PAINTED, label: 'Largest contentful paint', unit: 'ms', field: 'lcp' },
  { group: PAINTED, label: 'Tab bar with its icons', unit: 'ms', field: 'tabBar' },
  {
    group: PAINTED,
    label: 'First category card painted (floor: tab bar; static: 1st picture)',
    unit: 'ms',
    field: 'firstScreen',
  },
  { group: PAINTED, label: "The app's own first category card", unit: 'ms', field: 'appFirstScreen' },
  {
    group: PAINTED,
    label: "Script until 1 s after the app's own card (prefetches included)",
    unit: 'kB',
    field: 'scriptKB',
  },
  { group: PAINTED, label: 'Style transferred', unit: 'kB', field: 'styleKB' },
  { group: PAINTED, label: 'All bytes transferred', unit: 'kB', field: 'allKB' },
  { group: PAINTED, label: 'JS heap after start (after GC)', unit: 'MB', field: 'heapAfterStartMB' },
  { group: 'Second start', label: 'First category card', unit: 'ms', field: 'warmFirstScreen' },
  { group: 'Second start', label: "The app's own first category card", unit: 'ms', field: 'warmAppFirstScreen' },
  { group: 'Second start', label: 'Largest contentful paint', unit: 'ms', field: 'warmLcp' },
  { group: 'Search', label: '"Buscar" press to 10 cards (floor: to its tab)', unit: 'ms', field: 'searchToTenCards' },
  { group: 'Scroll 50 pages', label: 'Long tasks, total', unit: 'ms', field: 'longTaskTotal', from: 'scroll' },
  { group: 'Scroll 50 pages', label: 'Longest task', unit: 'ms', field: 'longestTask', from: 'scroll' },
  { group: 'Scroll 50 pages', label: 'Frames over 50 ms', unit: '', field: 'framesOver50', from: 'scroll' },
  {
    group: 'Scroll 50 pages',
    label: 'JS heap at the end (after GC)',
    unit: 'MB',
    field: 'heapAtEndMB',
    from: 'scroll',
  },
  { group: 'Scroll 50 pages', label: 'Cards reached', unit: '', field: 'cardsReached', from: 'scroll' },
  {
    group: 'Product detail',
    label: 'Card tap to name, price + 1st picture painted',
    unit: 'ms',
    field: 'cardToDetailPainted',
  },
  { group: 'Product detail', label: 'Card tap to price + 1st picture', unit: 'ms', field: 'cardToDetail' },
  { group: 'Product detail', label: 'Frames over 50 ms, tap to detail shown', unit: '', field: 'detailFramesOver50' },
  {
    group: 'Layout shift (CLS score, until 1 s after each screen)',
    label: 'Home',
    unit: 'score',
    field: 'homeLayoutShift',
  },
  {
    group: 'Layout shift (CLS score, until 1 s after each screen)',
    label: 'Search listing',
    unit: 'score',
    field: 'listingLayoutShift',
  },
  {
    group: 'Layout shift (CLS score, until 1 s after each screen)',
    label: 'Product detail',
    unit: 'score',
    field: 'detailLayoutShift',
  },
];

/** Each metric's summary per target and the paired app/floor ratio. `runs[target]` is a list of run results. */
export function summarise(runs) {
  return METRICS.map((metric) => {
    // With `from: 'scroll'` the app's values come from runs.scroll. A list that is absent counts
    // as empty, and a field that is absent becomes null instead of being dropped, so each value
    // keeps the position of its run.
    const valuesOf = (target) =>
      (runs[metric.from && target === 'app' ? metric.from : target] ?? []).map((run) => run[metric.field] ?? null);
    const per = {};
    for (const target of TARGETS) {
      // Metrics with `from` are measured for the app alone. The null left for the other targets,
      // together with `from`, is what makes formatTable print a blank there and not "n/a".
      per[target] = metric.from && target !== 'app' ? null : summarize(valuesOf(target));
    }
    // Without this guard, the app's scroll values would be paired with floor runs, which belong to
    // another scenario.
    const ratio = metric.from ? null : pairedRatio(valuesOf('app'), valuesOf('floor'));
    const staticRatio = metric.from ? null : pairedRatio(valuesOf('app'), valuesOf('static'));
    return { ...metric, ...per, ratio, staticRatio };
  });
}

/**
 * Precision follows the unit: 1234.6 ms prints as 1235 and 87.26 ms as 87.3, while layout shift
 * scores keep three decimals.
 */
function figure(value, unit) {
  if (unit === 'ms') return value >= 100 ? value.toFixed(0) : value.toFixed(1);
  if (unit === 'kB') return value.toFixed(1);
  if (unit === 'MB') return value.toFixed(1);
  if (unit === 'score') return value.toFixed(3);
  // Counts without a unit print bare when whole, such as 3, and with one decimal when a median
  // falls between two of them, such as 2.5.
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * A missing summary gives "n/a". The range is compared after formatting, so runs of 120.2 and
 * 120.4 ms, which both print as 120, show the median alone.
 */
function cell(summary, unit) {
  if (!summary) return 'n/a';
  const median = figure(summary.median, unit);
  const [min, max] = [figure(summary.min, unit), figure(summary.max, unit)];
  return summary.n > 1 && min !== max ? `${median} (${min}–${max})` : median;
}

/**
 * A side-by-side run: the working tree's app against the app built at another ref, measured in alternation.
 * `runs` holds `app`, `base`, `scroll` and `baseScroll`; the ratio pairs the two runs of the same round.
 */
export function summariseComparison(runs) {
  return METRICS.map((metric) => {
    const valuesOf = (target) => {
      // For the base, a `from` of "scroll" becomes the key "baseScroll"; metrics without `from`
      // use the target's name as it is.
      const key = metric.from
        ? target === 'app'
          ? metric.from
          : `base${metric.from[0].toUpperCase()}${metric.from.slice(1)}`
        : target;
      return (runs[key] ?? []).map((run) => run[metric.field] ?? null);
    };
    // Unlike in summarise, scroll metrics get a ratio here too, because both sides have scroll
    // runs of their own.
    return {
      ...metric,
      app: summarize(valuesOf('app')),
      base: summarize(valuesOf('base')),
      ratio: pairedRatio(valuesOf('app'), valuesOf('base')),
    };
  });
}

/**
 * Takes the rows of summariseComparison. Both bundles.app and bundles.base must be given, as their
 * sizes are read without a fallback.
 */
export function formatComparison(rows, { bundles, header, baseLabel }) {
  const table = [['Metric', 'working tree', baseLabel, 'ratio']];
  let group = null;
  for (const row of rows) {
    // Starting from null makes the first row open a heading. The heading is filled up with empty
    // cells because alignedLines reads the length of every column in every row.
    if (row.group !== group) {
      group = row.group;
      table.push([group, '', '', '']);
    }
    const unit = row.unit ? ` (${row.unit})` : '';
    table.push([
      `  ${row.label}${unit}`,
      cell(row.app, row.unit),
      cell(row.base, row.unit),
      row.ratio === null ? 'n/a' : `${row.ratio.toFixed(2)}x`,
    ]);
  }
  table.push(['Initial bundle (build)', '', '', '']);
  for (const [label, key] of [
    ['Raw', 'raw'],
    ['Gzipped', 'gzip'],
  ]) {
    // Sizes are divided by 1000, not 1024: 250000 against 200000 prints 250.0, 200.0 and 1.25x.
    table.push([
      `  ${label} (kB)`,
      (bundles.app[key] / 1000).toFixed(1),
      (bundles.base[key] / 1000).toFixed(1),
      `${(bundles.app[key] / bundles.base[key]).toFixed(2)}x`,
    ]);
  }
  return [
    header,
    ...alignedLines(table),
    'Medians with (min–max) over the runs; ratio is the median of working tree / base over runs measured back to back.',
  ].join('\n');
}

/**
 * Every cell must be a string, and every row must have at least as many cells as the first, which
 * sets the number of columns.
 */
function alignedLines(table) {
  const widths = table[0].map((_, column) => Math.max(...table.map((cells) => cells[column].length)));
  const lines = [];
  for (const [index, cells] of table.entries()) {
    // Labels are padded on the right and figures on the left, so the figures line up at their
    // right edge.
    lines.push(
      cells.map((text, column) => (column === 0 ? text.padEnd(widths[0]) : text.padStart(widths[column]))).join('  '),
    );
    // The rule of dashes goes under the header row only.
    if (index === 0) lines.push(widths.map((width) => '-'.repeat(width)).join('  '));
  }
  return lines;
}

/**
 * Takes the rows of summarise and, unlike formatComparison, accepts a missing app or floor bundle,
 * printing "n/a" for it.
 */
export function formatTable(rows, { bundles, header }) {
  const lines = [];
  const table = [['Metric', 'app', 'floor', 'static', 'app/floor', 'app/static']];
  let group = null;
  // A null ratio is blank for a metric that only the app has and "n/a" where a comparison was
  // expected but gave nothing. The test is for null exactly, which is why an undefined staticRatio
  // is turned into null before the call.
  const ratioCell = (ratio, row) => (ratio === null ? (row.from ? '' : 'n/a') : `${ratio.toFixed(2)}x`);
  for (const row of rows) {
    if (row.group !== group) {
      group = row.group;
      table.push([group, '', '', '', '', '']);
    }
    const unit = row.unit ? ` (${row.unit})` : '';
    table.push([
      `  ${row.label}${unit}`,
      cell(row.app, row.unit),
      row.floor === null && row.from ? '' : cell(row.floor, row.unit),
      row.static === null && row.from ? '' : cell(row.static, row.unit),
      ratioCell(row.ratio, row),
      ratioCell(row.staticRatio ?? null, row),
    ]);
  }
  table.push(['Initial bundle (build)', '', '', '', '', '']);
  // The static column is a fixed 0.0, and its ratio stays blank since a division by zero has no
  // useful figure.
  const bundleRow = (label, key) => [
    `  ${label} (kB)`,
    bundles.app ? (bundles.app[key] / 1000).toFixed(1) : 'n/a',
    bundles.floor ? (bundles.floor[key] / 1000).toFixed(1) : 'n/a',
    '0.0',
    bundles.app && bundles.floor ? `${(bundles.app[key] / bundles.floor[key]).toFixed(2)}x` : 'n/a',
    '',
  ];
  table.push(bundleRow('Raw', 'raw'), bundleRow('Gzipped', 'gzip'));

  lines.push(header, ...alignedLines(table));
  lines.push(
    'Medians with (min–max) over the runs; app/floor and app/static are the medians of the ratios of runs measured back to back.',
  );
  return lines.join('\n');
}

/**
 * Describes the computer for the results. An empty processor list gives the model "unknown" and a
 * count of 0; memory is in units of 1024 ** 3 bytes, rounded to one decimal, so 15.58 becomes
 * 15.6.
 */
export function machine() {
  const processors = cpus();
  return {
    os: `${type()} ${release()} (${platform()} ${arch()})`,
    cpus: { model: processors[0]?.model ?? 'unknown', count: processors.length },
    memoryGB: Math.round((totalmem() / 1024 ** 3) * 10) / 10,
    node: process.version,
  };
}

/**
 * Creates the folder with its parents if needed and returns the path of the file written.
 */
export function writeResults(folder, result) {
  mkdirSync(folder, { recursive: true });
  // Colons and dots in the start time become dashes, so 10:20:30.456Z ends up as 10-20-30-456Z;
  // colons aren't allowed in Windows file names. Two results with the same startedAt share a name,
  // and the later one replaces the earlier.
  const file = join(folder, `${result.startedAt.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(result, null, 2) + '\n');
  return file;
}
