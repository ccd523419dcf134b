/** The variable the stress run sets: how many times slower than this machine the browser's CPU runs. */
export const CPU_SLOWDOWN_VARIABLE = 'LUNAROSA_E2E_CPU_SLOWDOWN';

/**
 * The CPU slow-down asked for, 1 when none: a slow phone, where overlays animate and answers land in other
 * orders than on a fast desktop.
 */
export function cpuSlowdown(): number {
  const text = process.env[CPU_SLOWDOWN_VARIABLE] ?? '1';
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`${CPU_SLOWDOWN_VARIABLE} must be a number from 1 on, not "${text}".`);
  }
  return rate;
}

/** A time limit of the normal run, stretched for a slowed CPU: everything the browser does takes longer. */
export function scaledTimeout(milliseconds: number): number {
  return milliseconds * cpuSlowdown();
}
