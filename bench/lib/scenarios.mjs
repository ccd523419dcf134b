// The measured runs. Each run gets a fresh browser context (no cache, no storage), a 4x slower CPU and a
// phone's screen; every wait is bounded, and a screen that never shows gives null ("n/a"), not a crash.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { devices } from 'playwright';
import { afterFirstPaint } from './main-thread.mjs';
import { installProbe } from './probe.mjs';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const SCROLL_TARGET_CARDS = 500;

const COLD_START_TIMEOUT_MS = 15000;
const STEP_TIMEOUT_MS = 10000;
/** After the first screen shows: time for its last pictures, and for the largest paint to settle. */
const SETTLE_MS = 1000;
const SCROLL_TIME_LIMIT_MS = 120000;
const SCROLL_STALL_MS = 10000;
const WHEEL_STEP_PX = 800;
const WHEEL_PAUSE_MS = 100;
/** A shopper who sees a card taps it: the bench taps again every 50 ms until the page takes a tap. */
const TAP_EVERY_MS = 50;
/** How long after its first paint the page's main thread is watched. */
const MAIN_THREAD_WINDOW_MS = 3000;
/** After the tapped screen shows: what is fetched next (prefetches) is counted for this long. */
const AFTER_TAP_MS = 2000;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading', 'toplevel'];

const { defaultBrowserType: _browserType, ...phone } = devices['iPhone 13'];

/** BENCH_SHOTS=<folder> keeps a picture of the screen at the end of every step, to see what a figure measured. */
const SHOTS = process.env.BENCH_SHOTS ? resolve(process.env.BENCH_SHOTS) : null;
let shotNumber = 0;
/** BENCH_TRACES=<folder> keeps the trace of every main-thread run, to see which tasks a figure counted. */
const TRACES = process.env.BENCH_TRACES ? resolve(process.env.BENCH_TRACES) : null;
let traceNumber = 0;

function keepTrace(address, traceBuffer) {
  if (!TRACES) return;
  mkdirSync(TRACES, { recursive: true });
  const name = `${String(++traceNumber).padStart(3, '0')}-port-${new URL(address).port}.json`;
  writeFileSync(join(TRACES, name), traceBuffer);
}

async function shot(page, step, reached) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  const name = `${String(++shotNumber).padStart(3, '0')}-${step}${reached ? '' : '-not-reached'}.png`;
  await page.screenshot({ path: join(SHOTS, name) }).catch(() => undefined);
}

const kB = (bytes) => bytes / 1000;
const MB = (bytes) => bytes / 1e6;

/** Byte counts by resource type, from the DevTools protocol (what went over the wire, compressed). */
function countTransfers(cdp) {
  const types = new Map();
  const totals = { script: 0, style: 0, all: 0 };
  let counting = true;
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    if (!counting) return;
    const type = types.get(event.requestId);
    totals.all += event.encodedDataLength;
    if (type === 'Script') totals.script += event.encodedDataLength;
    if (type === 'Stylesheet') totals.style += event.encodedDataLength;
  });
  return {
    /** The bytes so far, counting on. */
    snapshot: () => ({ script: kB(totals.script), style: kB(totals.style), all: kB(totals.all) }),
    stop() {
      counting = false;
      return { script: kB(totals.script), style: kB(totals.style), all: kB(totals.all) };
    },
  };
}

async function openPage(browser, { watches = [], storage = null } = {}) {
  const context = await browser.newContext({
    ...phone,
    viewport: VIEWPORT,
    locale: 'es-ES',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The probe's watchers tell the benchmark when a mark is reached, without being asked (the page may be busy).
  const signals = new Map();
  await page.exposeBinding('__benchSignal', (_source, name) => signals.get(name)?.());
  page.signalled = (name, timeoutMs) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      signals.set(name, () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  await page.addInitScript(installProbe, { watches, storage });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Waits for the watcher `name` (or the press/watch pair) and gives its time, or null when it never held. */
async function markOf(page, name, timeoutMs) {
  try {
    const handle = await page.waitForFunction((mark) => window.__bench.marks[mark] ?? null, name, {
      timeout: timeoutMs,
    });
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

/** The layout shift summed since the last time it was taken (null when the page cannot tell). */
async function takeLayoutShift(page) {
  return page.evaluate(() => window.__bench.takeLayoutShift()).catch(() => null);
}

async function readMark(page, name) {
  return page.evaluate((mark) => window.__bench.marks[mark] ?? null, name).catch(() => null);
}

async function heapAfterGc(cdp) {
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return MB(usedSize);
  } catch {
    return null;
  }
}

/**
 * Cold start up to the first screen: paints, the target's own "ready" element, and the bytes it cost. With
 * `appMark`, the screen may first be painted by the index page: then the start ends with the app's own first
 * screen (`appMark`), so the bytes, the largest paint and the layout shift cover the app's start too, not a
 * window that closes before the app has drawn anything.
 */
async function coldStart(page, cdp, address, readyMark, { alsoTabBar = false, appMark = null } = {}) {
  const transfers = countTransfers(cdp);
  await page.goto(address, { waitUntil: 'commit', timeout: COLD_START_TIMEOUT_MS }).catch(() => undefined);
  const ready = await markOf(page, readyMark, COLD_START_TIMEOUT_MS);
  await shot(page, `start-${readyMark}`, ready !== null);
  const appReady = appMark === null || ready === null ? null : await markOf(page, appMark, COLD_START_TIMEOUT_MS);
  let tabBar = null;
  if (alsoTabBar) {
    tabBar = ready === null ? await readMark(page, 'tabBar') : await markOf(page, 'tabBar', STEP_TIMEOUT_MS);
  }
  await page.waitForTimeout(SETTLE_MS);
  const bytes = transfers.stop();
  const layoutShift = ready === null ? null : await takeLayoutShift(page);
  const paints = await page
    .evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      lcp: window.__bench.lcp,
    }))
    .catch(() => ({ fcp: null, lcp: null }));
  return {
    fcp: paints.fcp,
    lcp: paints.lcp,
    tabBar,
    firstScreen: ready,
    appFirstScreen: appReady,
    scriptKB: bytes.script,
    styleKB: bytes.style,
    allKB: bytes.all,
    heapAfterStartMB: await heapAfterGc(cdp),
    layoutShift,
  };
}

/** Time from a press on `locator` to the watcher `mark`; null when the press or the screen never happened. */
async function pressTo(page, locator, mark) {
  await page.evaluate((name) => {
    window.__bench.armPress('press');
    window.__bench.watch(name, 30000);
  }, mark);
  try {
    await locator.click({ timeout: STEP_TIMEOUT_MS });
  } catch {
    return null;
  }
  const end = await markOf(page, mark, STEP_TIMEOUT_MS);
  await shot(page, mark, end !== null);
  const start = await readMark(page, 'press');
  return end === null || start === null ? null : end - start;
}

/**
 * A card tap to its detail: to the name, price and first picture first painted (while the page may still slide
 * in), to the price and picture fully on screen (the push has ended), and the frames over 50 ms in between.
 */
async function cardToDetail(page, card) {
  await page.evaluate(() => {
    window.__bench.watch('detailPainted', 30000);
    window.__bench.startFrames();
  });
  const cardToDetail = await pressTo(page, card, 'detail');
  const { frames, painted, press } = await page.evaluate(() => ({
    frames: window.__bench.stopFrames(),
    painted: window.__bench.marks.detailPainted ?? null,
    press: window.__bench.marks.press ?? null,
  }));
  return {
    cardToDetail,
    cardToDetailPainted: cardToDetail === null || painted === null || press === null ? null : painted - press,
    detailFramesOver50: cardToDetail === null ? null : frames.over50,
  };
}

/** The layout shift from a press until `SETTLE_MS` after the screen it leads to showed (null if it never did). */
async function shiftAfter(page, measured) {
  if (measured === null) return null;
  await page.waitForTimeout(SETTLE_MS);
  return takeLayoutShift(page);
}

/**
 * The shop app: cold start on the home tab, then "Buscar" to ten cards, then a card to its detail; the layout
 * shift of each of the three screens, from its start until it has settled.
 */
export async function runApp(browser, { appAddress, storage }) {
  const { context, page, cdp } = await openPage(browser, { watches: ['homeCard', 'appHomeCard', 'tabBar'], storage });
  try {
    const result = await coldStart(page, cdp, appAddress, 'homeCard', { alsoTabBar: true, appMark: 'appHomeCard' });
    result.homeLayoutShift = result.layoutShift;
    await takeLayoutShift(page);
    result.searchToTenCards = await pressTo(page, page.locator('ion-tab-button', { hasText: 'Buscar' }), 'tenCards');
    result.listingLayoutShift = await shiftAfter(page, result.searchToTenCards);
    Object.assign(
      result,
      result.searchToTenCards === null
        ? { cardToDetail: null, cardToDetailPainted: null, detailFramesOver50: null }
        : await cardToDetail(page, page.locator('app-tab2 app-card-product').first()),
    );
    result.detailLayoutShift = await shiftAfter(page, result.cardToDetail);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A second start: the app opened once (to its first category card, then left to settle), closed, and opened again
 * in the same browser profile, so what the app keeps on the device is there; the HTTP cache stays off, as in every
 * run, so the code and the pictures travel again. Measured: the second start's first category card and LCP.
 */
export async function runWarmStart(browser, { appAddress, storage }) {
  const { context, page, cdp } = await openPage(browser, { watches: ['homeCard', 'appHomeCard'], storage });
  try {
    await page.goto(appAddress, { waitUntil: 'commit', timeout: COLD_START_TIMEOUT_MS }).catch(() => undefined);
    if ((await markOf(page, 'appHomeCard', COLD_START_TIMEOUT_MS)) === null) {
      return { warmFirstScreen: null, warmAppFirstScreen: null, warmLcp: null };
    }
    await page.waitForTimeout(SETTLE_MS);
    const again = await coldStart(page, cdp, appAddress, 'homeCard', { appMark: 'appHomeCard' });
    return { warmFirstScreen: again.firstScreen, warmAppFirstScreen: again.appFirstScreen, warmLcp: again.lcp };
  } finally {
    await context.close();
  }
}

/** The floor: cold start to its tab bar, then "Buscar" to its second (empty) tab. */
export async function runFloor(browser, { floorAddress }) {
  const { context, page, cdp } = await openPage(browser, { watches: ['tabBar'] });
  try {
    const result = await coldStart(page, cdp, floorAddress, 'tabBar');
    result.tabBar = result.firstScreen;
    result.searchToTenCards = await pressTo(page, page.locator('ion-tab-button', { hasText: 'Buscar' }), 'floorSearch');
    return result;
  } finally {
    await context.close();
  }
}

/** The static page: cold start to its first picture. */
export async function runStatic(browser, { staticAddress }) {
  const { context, page, cdp } = await openPage(browser, { watches: ['staticPicture'] });
  try {
    return await coldStart(page, cdp, staticAddress, 'staticPicture');
  } finally {
    await context.close();
  }
}

/**
 * The search tab's catalogue scrolled by the wheel until the infinite scroll has loaded 500 cards: the main
 * thread's long tasks and the slow frames over that stretch, and the heap it leaves. Figures of a run that
 * stalled before 500 cards are not comparable and come back null, with the count it reached.
 */
export async function runScroll(browser, { appAddress, storage }) {
  const { context, page, cdp } = await openPage(browser, { watches: ['tenCards'], storage });
  const empty = { longTaskTotal: null, longestTask: null, framesOver50: null, heapAtEndMB: null };
  try {
    await page
      .goto(new URL('/buscar', appAddress).href, { waitUntil: 'commit', timeout: COLD_START_TIMEOUT_MS })
      .catch(() => undefined);
    if ((await markOf(page, 'tenCards', COLD_START_TIMEOUT_MS)) === null) {
      return { ...empty, cardsReached: null };
    }
    await page.waitForTimeout(SETTLE_MS);
    const countCards = () => page.evaluate(() => document.querySelectorAll('app-tab2 app-card-product').length);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const start = await page.evaluate(() => {
      window.__bench.startFrames();
      return performance.now();
    });
    const deadline = Date.now() + SCROLL_TIME_LIMIT_MS;
    let cards = await countCards();
    let lastGrowth = Date.now();
    while (cards < SCROLL_TARGET_CARDS && Date.now() < deadline && Date.now() - lastGrowth < SCROLL_STALL_MS) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      const now = await countCards();
      if (now > cards) lastGrowth = Date.now();
      cards = now;
    }
    const measured = await page.evaluate((from) => {
      const frames = window.__bench.stopFrames();
      const tasks = window.__bench.longTasks.filter(([startTime]) => startTime >= from);
      return {
        longTaskTotal: tasks.reduce((sum, [, duration]) => sum + duration, 0),
        longestTask: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
        framesOver50: frames.over50,
      };
    }, start);
    await shot(page, 'scroll-end', cards >= SCROLL_TARGET_CARDS);
    const heapAtEndMB = await heapAfterGc(cdp);
    return cards >= SCROLL_TARGET_CARDS
      ? { ...measured, heapAtEndMB, cardsReached: cards }
      : { ...empty, cardsReached: cards };
  } finally {
    await context.close();
  }
}

/**
 * Where the shopper taps: the centre of the page's first category card (floor: its "Buscar" tab button, the first
 * that leads elsewhere), as the settled page lays it out. Taken once per target, before the measured runs.
 */
export async function locateTapPoint(browser, { address, storage, target }) {
  const { context, page } = await openPage(browser, { storage });
  const selector = { app: 'app-card-home', floor: 'ion-tab-button[tab="buscar"]', static: '.card a' }[target];
  try {
    await page.goto(address, { waitUntil: 'load', timeout: COLD_START_TIMEOUT_MS });
    const box = await page.locator(selector).first().boundingBox({ timeout: COLD_START_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const settled = (await page.locator(selector).first().boundingBox()) ?? box;
    return settled ? { x: settled.x + settled.width / 2, y: settled.y + settled.height / 2 } : null;
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

/** One touch at `point`, sent without waiting for the page (which a long task may hold up). */
function tapAt(cdp, { x, y }) {
  void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }).catch(() => undefined);
  void cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => undefined);
}

/**
 * From the navigation on, a tap at `point` every 50 ms until the page visibly takes one (its screen changes, the
 * tab button is selected, or the app's painted screen shows the tap kept); then no more taps, and the tapped
 * screen must follow from that tap alone. Measured: when that tap was made (the latest tap the page had got to
 * when it showed it was taken, so several taps queued behind one task credit the page with the last of them),
 * when its screen showed, and the script fetched until then and in the 2 s after.
 */
export async function runFirstTap(browser, { address, storage, point }) {
  const empty = { firstTap: null, firstTapLanded: null, scriptBeforeTapKB: null, scriptAfterTapKB: null };
  if (!point) return empty;
  const { context, page, cdp } = await openPage(browser, { watches: ['tapTaken', 'tapLanded'], storage });
  try {
    const transfers = countTransfers(cdp);
    const taken = page.signalled('tapTaken', COLD_START_TIMEOUT_MS);
    const landed = page.signalled('tapLanded', COLD_START_TIMEOUT_MS + STEP_TIMEOUT_MS);
    await page.goto(address, { waitUntil: 'commit', timeout: COLD_START_TIMEOUT_MS }).catch(() => undefined);
    let tapping = true;
    void taken.then(() => (tapping = false));
    while (tapping) {
      tapAt(cdp, point);
      await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
    }
    if (!(await landed)) return empty;
    const before = transfers.snapshot();
    await page.waitForTimeout(AFTER_TAP_MS);
    const after = transfers.stop();
    await shot(page, 'first-tap', true);
    const marks = await page.evaluate(() => ({
      taken: window.__bench.markedAt.tapTaken,
      landed: window.__bench.marks.tapLanded,
      taps: window.__bench.taps,
    }));
    const answered = marks.taps.filter(([, handled]) => handled <= marks.taken).at(-1);
    return {
      firstTap: answered ? answered[0] : null,
      firstTapLanded: marks.landed,
      scriptBeforeTapKB: before.script,
      scriptAfterTapKB: after.script - before.script,
    };
  } catch {
    return empty;
  } finally {
    await context.close();
  }
}

/**
 * The page left alone from its navigation until 3 s after its first paint, traced: how busy its main thread was
 * in those 3 s, its longest task in them, and when it first had 50 ms without a task (a tap made then is answered
 * at once).
 */
export async function runMainThread(browser, { address, storage }) {
  const empty = { busyAfterFirstPaint: null, longestTaskAfterFirstPaint: null, firstQuietWindow: null };
  const { context, page } = await openPage(browser, { storage });
  let tracing = false;
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    tracing = true;
    await page.goto(address, { waitUntil: 'commit', timeout: COLD_START_TIMEOUT_MS }).catch(() => undefined);
    const painted = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, null, {
        timeout: COLD_START_TIMEOUT_MS,
      })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (painted === null) return empty;
    // A little more than the window, so that a quiet stretch at its very end is seen whole.
    await page.waitForTimeout(MAIN_THREAD_WINDOW_MS + 500);
    const traceBuffer = await browser.stopTracing();
    tracing = false;
    keepTrace(address, traceBuffer);
    const trace = JSON.parse(traceBuffer.toString('utf8'));
    const figures = afterFirstPaint(trace.traceEvents ?? trace, {
      firstPaintMs: painted,
      windowMs: MAIN_THREAD_WINDOW_MS,
    });
    return figures;
  } catch {
    return empty;
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}
