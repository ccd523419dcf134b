// What the page's main thread did after its first paint, read from a Chromium trace: how long it was busy, and
// when it first stayed free long enough to answer a tap, and its longest stretch without a break. Pure functions over the trace's events, so they can be
// tested on a small fixture.

/** The task events of the renderer's main thread (the newer and the older name of the same top-level task). */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The page's main thread: the renderer's main thread ("CrRendererMain") of the process that painted the first
 * contentful paint or, when the paint is noted under another process id, the busiest renderer main thread; with
 * the paint's time on the trace's clock. Null when the trace holds no such paint or thread.
 */
export function pageMainThread(events) {
  const paint = events.filter((event) => event.name === 'firstContentfulPaint').sort((a, b) => a.ts - b.ts)[0];
  const threads = events.filter(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!paint || threads.length === 0) return null;
  const chosen =
    threads.find((thread) => thread.pid === paint.pid) ??
    threads
      .map((thread) => ({ thread, busy: busySpans(events, thread).reduce((sum, [a, b]) => sum + b - a, 0) }))
      .sort((a, b) => b.busy - a.busy)[0].thread;
  return { pid: chosen.pid, tid: chosen.tid, firstPaint: paint.ts };
}

/** The main thread's tasks as [start, end] in microseconds, overlapping ones merged. */
export function busySpans(events, { pid, tid }) {
  const spans = events
    .filter((event) => event.ph === 'X' && TASK_NAMES.has(event.name) && event.pid === pid && event.tid === tid)
    .map((event) => [event.ts, event.ts + (event.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [start, end] of spans) {
    const last = merged.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

/**
 * From the first paint on: the time busy within `windowMs`, the longest task within it (a tap made at its start
 * waits that long; the part of a task before the paint is left out), and the start of the first stretch of
 * `quietMs` without any task (the first moment a tap is answered at once), in ms on the page's clock, given the
 * first paint's time on it (`firstPaintMs`, from the page). A quiet stretch must fit before the trace ends.
 */
export function afterFirstPaint(events, { firstPaintMs, windowMs = 3000, quietMs = 50 }) {
  const thread = pageMainThread(events);
  if (!thread) return { busyAfterFirstPaint: null, longestTaskAfterFirstPaint: null, firstQuietWindow: null };
  const spans = busySpans(events, thread);
  const from = thread.firstPaint;
  const until = from + windowMs * 1000;
  let busy = 0;
  let longest = 0;
  for (const [start, end] of spans) {
    const inside = Math.max(0, Math.min(end, until) - Math.max(start, from));
    busy += inside;
    longest = Math.max(longest, inside);
  }
  const traceEnd = Math.max(...events.map((event) => event.ts + (event.dur ?? 0)));
  let cursor = from;
  let quiet = null;
  for (const [start, end] of spans) {
    if (end <= cursor) continue;
    if (start - cursor >= quietMs * 1000) break;
    cursor = Math.max(cursor, end);
  }
  const next = spans.find(([start, end]) => end > cursor && start >= cursor);
  if ((next ? next[0] : traceEnd) - cursor >= quietMs * 1000) quiet = cursor;
  const ms = (ts) => firstPaintMs + (ts - from) / 1000;
  return {
    busyAfterFirstPaint: busy / 1000,
    longestTaskAfterFirstPaint: longest / 1000,
    firstQuietWindow: quiet === null ? null : ms(quiet),
  };
}
