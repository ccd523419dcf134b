/**
 * Resolves with `value` in a task of its own. A lazily loaded screen's code is evaluated in one task and, without
 * a break, the navigation goes on to draw the screen in that same task; the break lets a tap be answered between.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}
