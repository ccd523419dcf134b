/*
 * Checks the side-by-side comparison of two builds. One small set of made-up runs is summarised
 * once, and the tests read the resulting rows, first as figures and then as the printed table. The
 * runs are uneven on purpose, with a missing figure and fields left unmeasured, so pairing and n/a
 * can be seen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatComparison, summariseComparison } from './report.mjs';

describe('summariseComparison', () => {
  const runs = {
    app: [{ firstScreen: 100 }, { firstScreen: 300 }, { firstScreen: null }],
    base: [{ firstScreen: 200 }, { firstScreen: 200 }, { firstScreen: 400 }],
    scroll: [{ framesOver50: 4 }, { framesOver50: 6 }],
    baseScroll: [{ framesOver50: 8 }, { framesOver50: 12 }],
  };
  const rows = summariseComparison(runs);
  // Gives undefined for a field without a row, so a renamed field fails as a TypeError, not as an
  // assertion.
  const row = (field) => rows.find((candidate) => candidate.field === field);

  it('pairs each working-tree run with the base run of the same round, leaving out rounds missing a side', () => {
    // Round ratios 0.5 and 1.5; the third round has no working-tree figure.
    assert.equal(row('firstScreen').ratio, 1);
    // Each side's median drops its own nulls only: the base keeps its 400 although that round is
    // left out of the ratio.
    assert.deepEqual([row('firstScreen').app.median, row('firstScreen').base.median], [200, 200]);
  });

  it("takes the scroll figures from each side's own scroll runs", () => {
    assert.deepEqual([row('framesOver50').app.median, row('framesOver50').base.median], [5, 10]);
    // Both rounds give 0.5: 4 / 8 and 6 / 12.
    assert.equal(row('framesOver50').ratio, 0.5);
  });

  it('prints both columns and the ratio, n/a where nothing was measured', () => {
    const table = formatComparison(rows, {
      bundles: { app: { raw: 600000, gzip: 200000 }, base: { raw: 700000, gzip: 250000 } },
      header: 'header',
      baseLabel: 'main (abc123)',
    });
    const line = (label) => table.split('\n').find((text) => text.trimStart().startsWith(label));
    assert.match(line('First category card'), /200 \(100–300\)\s+200 \(200–400\)\s+1\.00x$/);
    assert.match(line('Card tap to price'), /n\/a\s+n\/a\s+n\/a$/);
    // Bytes are shown in thousands, and 600000 / 700000 = 0.857 rounds to 0.86.
    assert.match(line('Raw (kB)'), /600\.0\s+700\.0\s+0\.86x$/);
    // The one-line header takes index 0, so the column titles are at index 1.
    assert.match(table.split('\n')[1], /working tree\s+main \(abc123\)\s+ratio/);
  });
});
