// The runs of one page in one throttling mode, reduced to the one that is reported.

/**
 * The run Lighthouse's own guidance reports: the one whose performance score is the median (with an even count the
 * lower middle), so its metrics and report belong to one real run rather than a mix of runs.
 * @template {{ scores: { performance: number | null } }} Run
 * @param {Run[]} runs
 * @returns {Run}
 */
export function medianRun(runs) {
  const ordered = [...runs].sort((a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0));
  return ordered[Math.floor((ordered.length - 1) / 2)];
}
