/*
 * Builds small Chromium traces by hand and checks what main-thread.mjs reads from them. The
 * helpers take times in milliseconds and write them as the trace's microseconds, while
 * afterFirstPaint() answers in milliseconds. A timeline() holds two renderer main threads and a
 * paint in MAIN's process, so tasks given to OTHER must not count there.
 */
import { strict as assert } from 'node:assert';
import { describe, it } from 'node:test';
import { afterFirstPaint, busySpans, pageMainThread } from './main-thread.mjs';

/**
 * Both threads have tid 1, so a match on the thread id alone would mix them up; the process id has
 * to tell them apart.
 */
const MAIN = { pid: 7, tid: 1 };
const OTHER = { pid: 9, tid: 1 };
const ms = (value) => value * 1000;
const task = (start, duration, where = MAIN, name = 'RunTask') => ({
  ...where,
  ph: 'X',
  name,
  ts: ms(start),
  dur: ms(duration),
});
const rendererMain = (where) => ({ ...where, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } });
// The page's clock starts at 1000 ms of the trace's: its first paint, at 1200, is at 200 ms on it.
const PAINT = { firstPaintMs: 200 };
const timeline = (...tasks) => [
  rendererMain(MAIN),
  rendererMain(OTHER),
  { ...MAIN, ph: 'R', name: 'firstContentfulPaint', ts: ms(1200) },
  ...tasks,
];

describe('the main thread after the first paint', () => {
  it('merges nested and overlapping tasks of the page thread only', () => {
    const events = timeline(
      task(1300, 100),
      task(1310, 20, MAIN, 'ThreadControllerImpl::RunTask'),
      task(1390, 30),
      task(1300, 500, OTHER),
    );
    // 1310-1330 lies inside 1300-1400, and 1390-1420 stretches that span to 1420.
    assert.deepEqual(busySpans(events, MAIN), [[ms(1300), ms(1420)]]);
  });

  it('counts the busy time and the longest task inside the window, cutting the tasks that cross its edges', () => {
    // 1150-1250 crosses the paint (50 ms counted), 4150-4250 crosses the end of 3 s (50 ms counted).
    const events = timeline(task(1150, 100), task(2000, 200), task(4150, 100), task(5000, 100));
    // 50 + 200 + 50 = 300; the task at 5000 starts after the window has closed at 4200.
    assert.equal(afterFirstPaint(events, PAINT).busyAfterFirstPaint, 300);
    assert.equal(afterFirstPaint(events, PAINT).longestTaskAfterFirstPaint, 200);
    // Of a 400 ms task begun 300 ms before the paint, only the 100 ms after it hold up a tap.
    const acrossThePaint = timeline(task(900, 400), task(1400, 60));
    assert.equal(afterFirstPaint(acrossThePaint, PAINT).longestTaskAfterFirstPaint, 100);
  });

  // Expected times are the trace's less 1000. In the second case the gaps of 30 and 20 ms are too
  // short and the 100 ms after 1500 is enough, hence 500; in the third the 40 ms gap at 1500
  // fails, so the answer is 550.
  const quietCases = [
    { name: 'at the paint itself when nothing follows soon', tasks: [task(1260, 10)], quiet: 200 },
    {
      name: 'after a run of tasks with short gaps',
      tasks: [task(1210, 100), task(1340, 100), task(1460, 40), task(1600, 10)],
      quiet: 500,
    },
    {
      name: 'after a task running across the paint',
      tasks: [task(1100, 400), task(1540, 10), task(2000, 10)],
      quiet: 550,
    },
  ];
  for (const { name, tasks, quiet } of quietCases) {
    it(`finds the first 50 ms quiet window ${name}`, () => {
      assert.equal(afterFirstPaint(timeline(...tasks), PAINT).firstQuietWindow, quiet);
    });
  }

  it('gives no quiet window when the trace ends before one fits, and nothing without a paint', () => {
    // The only task ends at 1700, which is also the end of the trace, so no time is left for a
    // quiet stretch.
    assert.equal(afterFirstPaint(timeline(task(1200, 500)), PAINT).firstQuietWindow, null);
    assert.deepEqual(afterFirstPaint([rendererMain(MAIN), task(1000, 10)], PAINT), {
      busyAfterFirstPaint: null,
      longestTaskAfterFirstPaint: null,
      firstQuietWindow: null,
    });
  });

  it("takes the busiest renderer when the paint is noted under another process's id", () => {
    const events = [
      rendererMain(MAIN),
      rendererMain(OTHER),
      { pid: 3, tid: 3, ph: 'R', name: 'firstContentfulPaint', ts: ms(1200) },
      task(1300, 10),
      task(1300, 400, OTHER),
    ];
    // Process 3 has no renderer main thread, so the 400 ms of work in OTHER wins over the 10 ms in
    // MAIN, while the paint's time is kept.
    assert.deepEqual(pageMainThread(events), { ...OTHER, firstPaint: ms(1200) });
  });
});
