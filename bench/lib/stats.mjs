// Summaries of repeated measurements. A measurement that could not be taken is null and is left out;
// a summary of nothing is null, so the report can say "n/a" instead of inventing a figure.

/** The finite numbers of `values`, sorted ascending. */
function measured(values) {
  return values.filter((value) => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b);
}

/** The q-quantile (0..1) of sorted numbers, interpolating linearly between neighbours. */
function quantileOfSorted(sorted, q) {
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export function median(values) {
  const sorted = measured(values);
  return sorted.length === 0 ? null : quantileOfSorted(sorted, 0.5);
}

/** Median, range and interquartile range of the measured values, and how many there were. */
export function summarize(values) {
  const sorted = measured(values);
  if (sorted.length === 0) {
    return null;
  }
  return {
    median: quantileOfSorted(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    q1: quantileOfSorted(sorted, 0.25),
    q3: quantileOfSorted(sorted, 0.75),
    n: sorted.length,
  };
}

/**
 * The median of the ratios numerator[i] / denominator[i], pairing the two measurements of the same round:
 * machines drift during a run, and a pair measured back to back drifts together. Pairs missing either side,
 * or with a denominator of zero, are left out.
 */
export function pairedRatio(numerators, denominators) {
  const ratios = [];
  const length = Math.min(numerators.length, denominators.length);
  for (let i = 0; i < length; i++) {
    const [a, b] = [numerators[i], denominators[i]];
    if (Number.isFinite(a) && Number.isFinite(b) && typeof a === 'number' && typeof b === 'number' && b !== 0) {
      ratios.push(a / b);
    }
  }
  return median(ratios);
}
