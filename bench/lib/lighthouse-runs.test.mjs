/*
 * Checks medianRun() on small sets of runs that carry just a name and a performance score.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { medianRun } from './lighthouse-runs.mjs';

describe('the Lighthouse run that is reported', () => {
  const run = (name, performance) => ({ name, scores: { performance } });

  it('is the run with the median performance, whatever the order the runs came in', () => {
    // Four runs sort to 80, 85, 90, 95 and index floor(3 / 2) = 1 picks d; a null score sorts as
    // 0, leaving c's 75 in the middle.
    for (const [runs, expected] of [
      [[run('a', 91), run('b', 62), run('c', 85)], 'c'],
      [[run('a', 70)], 'a'],
      [[run('a', 90), run('b', 80), run('c', 95), run('d', 85)], 'd'],
      [[run('a', null), run('b', 88), run('c', 75)], 'c'],
    ]) {
      assert.equal(medianRun(runs).name, expected, JSON.stringify(runs));
    }
  });
});
