// The index page's early reads (src/index-pages/early-reads.ts), run as the written page runs them, in jsdom.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const { JSDOM } = createRequire(import.meta.url)('jsdom');
const PAGES = join(import.meta.dirname, '..', 'src', 'index-pages');
/** The early reads, as the written pages inline them (the first inline script; its hash is in their policy). */
const script =
  readFileSync(join(PAGES, 'sandbox.html'), 'utf8').match(/<script>(.*?)<\/script>/s)?.[1] ??
  assert.fail('The written page has no inline script.');
/**
 * The settings block of a written page of each kind.
 * @param {string} file
 */
const settingsOf = (file) =>
  readFileSync(join(PAGES, file), 'utf8').match(/<script id="early-reads-settings"[^>]*>[^<]*<\/script>/)?.[0] ?? '';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Five categories, one more than the four cards the phone test expects, so a script that ignored
 * the limit would show "Blusas" too. Each picture is numbered like its id: c1.jpg to c5.jpg.
 */
const categories = ['Vestidos', 'Chaquetas', 'Abrigos', 'Faldas', 'Blusas'].map((name, index) => ({
  id: index + 1,
  name,
  resources: [`/resources/categories/c${index + 1}.jpg`],
}));
/**
 * The first colour has no picture and the second has one, so the slide's expected oxford.jpg is
 * found only by passing over the empty colour.
 */
const highlighted = [
  { id: 9, name: 'Zapatos Oxford', colors: [{ resources: [] }, { resources: ['/resources/products/oxford.jpg'] }] },
];
/** @type {Record<string, unknown>} */
const answers = {
  'http://localhost:8787/v1/categories': { data: { items: categories, total: 5 } },
  'http://localhost:8787/v1/collections': { data: { items: [], total: 0 } },
  'http://localhost:8787/v1/products/highlighted': { data: { items: highlighted, total: 1 } },
};

/**
 * Opens `path` of a page written as `file` and runs the early reads; `fetch` answers from `answers`.
 * @param {{ file?: string, path?: string, width?: number, stored?: object | null, failing?: boolean, refusing?: boolean }} [options]
 */
function openPage({
  file = 'sandbox.html',
  path = '/moda',
  width = 390,
  stored = null,
  failing = false,
  refusing = false,
} = {}) {
  // With `outside-only`, jsdom runs no script of the markup itself but still offers `window.eval`.
  // The early reads therefore start when this function calls them, after the width, the storage
  // and `fetch` are in place. The settings block is already in the document by then.
  const dom = new JSDOM(
    `<!doctype html><html><head></head><body><app-root></app-root>${settingsOf(file)}</body></html>`,
    {
      url: `http://localhost:4300${path}`,
      runScripts: 'outside-only',
      pretendToBeVisual: true,
      userAgent: IPHONE,
    },
  );
  const { window } = dom;
  /** @type {{ address: string, headers: object }[]} */
  const asked = [];
  // Set before the script runs, as jsdom's own default width is 1024, wider than the 800 that the
  // tests treat as a wide screen.
  window.innerWidth = width;
  if (stored) window.localStorage.setItem('homeLists', JSON.stringify(stored));
  /** @type {(address: string, init: { headers: object }) => Promise<unknown>} */
  window.fetch = (address, init) => {
    // Recorded before the outcome is chosen, so refused and failed requests are listed as well.
    asked.push({ address, headers: init.headers });
    // A rejected promise stands for a network failure, unlike `refusing`, where an HTTP answer
    // does arrive. If both options are set, this one wins.
    if (failing) return Promise.reject(new TypeError('Failed to fetch'));
    if (refusing) {
      return Promise.resolve({
        status: 503,
        statusText: 'Service Unavailable',
        text: () => Promise.resolve('Service Unavailable'),
      });
    }
    return Promise.resolve({
      status: 200,
      statusText: 'OK',
      text: () => Promise.resolve(JSON.stringify(answers[address])),
    });
  };
  // The script runs to its end before this returns, so requests it makes directly are already in
  // `asked`, while whatever depends on an answer still waits for `settle()`.
  window.eval(script);
  return { window, asked };
}

/** Lets the answers' promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The pictures asked for ahead: preload links of pictures, with a high priority.
 * @param {any} window
 */
const preloads = (window) =>
  [...window.document.querySelectorAll('link[rel="preload"][fetchpriority="high"]')]
    .filter((link) => link.as === 'image')
    .map((link) => link.href);
/** @param {any} window */
const cardNames = (window) =>
  [...window.document.querySelectorAll('#first-screen [data-first-screen-card]')].map((card) => card.textContent);

describe("the index page's early reads", () => {
  it("sends the home's three reads with the app's headers, only when the app opens on its home", async () => {
    for (const path of ['/', '/moda', '/moda/']) {
      const { window, asked } = openPage({ path });
      // The comparison covers order as well as content: the reads must go out in the order of the
      // keys of `answers`.
      assert.deepEqual(
        asked.map(({ address }) => address),
        Object.keys(answers),
        path,
      );
      // Strict `deepEqual` also compares prototypes, and objects made inside the jsdom window have
      // that window's own `Object.prototype`. Spreading the headers copies them into a plain
      // object of this realm.
      assert.deepEqual(
        { ...asked[0].headers },
        {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': 'localhost',
          Version: '1.0.0',
        },
      );
      assert.deepEqual(Object.keys(window.lunarosaEarlyReads), Object.keys(answers), path);
      window.close();
    }
    // The last path begins with the home's own `/moda`, so matching by prefix alone would fail
    // here.
    for (const path of ['/buscar', '/productos/12', '/moda/categorias/3']) {
      const { window, asked } = openPage({ path });
      assert.deepEqual(asked, [], path);
      assert.equal(window.lunarosaEarlyReads, undefined, path);
      window.close();
    }
  });

  it('asks for the first cards and the first slide pictures and paints them, on a phone', async () => {
    const { window } = openPage();
    await settle();
    // Card pictures come first, then the slide's. Each address is the resource path with
    // `thumbnails` put in, on the back end's host: `/resources/categories/c1.jpg` becomes
    // `/resources/thumbnails/categories/c1.jpg`. The fifth category gets no preload.
    assert.deepEqual(preloads(window), [
      'http://localhost:8787/resources/thumbnails/categories/c1.jpg',
      'http://localhost:8787/resources/thumbnails/categories/c2.jpg',
      'http://localhost:8787/resources/thumbnails/categories/c3.jpg',
      'http://localhost:8787/resources/thumbnails/categories/c4.jpg',
      'http://localhost:8787/resources/thumbnails/products/oxford.jpg',
    ]);
    assert.deepEqual(cardNames(window), ['Vestidos', 'Chaquetas', 'Abrigos', 'Faldas']);
    const screen = window.document.getElementById('first-screen');
    assert.equal(screen.getAttribute('aria-hidden'), 'true');
    assert.equal(screen.querySelector('[_nghost-lr-slider] .title').textContent, 'Zapatos Oxford');
    assert.equal(
      screen.querySelector('[_nghost-lr-slider] .picture img').src,
      'http://localhost:8787/resources/thumbnails/products/oxford.jpg',
    );
    const answer = await window.lunarosaEarlyReads['http://localhost:8787/v1/categories'].answer;
    // The JSON round trip rebuilds the answer with this realm's prototypes, which strict equality
    // needs. The body is expected as parsed data, not as the text that `fetch` gave.
    assert.deepEqual(JSON.parse(JSON.stringify(answer)), {
      status: 200,
      statusText: 'OK',
      body: answers['http://localhost:8787/v1/categories'],
    });
    window.close();
  });

  it('paints the cards kept on the device at once, before any answer', () => {
    // There is no `settle()` before the check, so these cards can come only from storage.
    // `slice(2)` leaves the last three of five categories, which also shows that fewer than four
    // cards are painted as they are.
    const { window } = openPage({ stored: { categories: categories.slice(2), collections: [] } });
    assert.deepEqual(cardNames(window), ['Abrigos', 'Faldas', 'Blusas']);
    window.close();
  });

  it('paints nothing on the desktop site, on a wide screen or without answers, and gives failed reads as null', async () => {
    const desktop = openPage({ file: 'desktop-sandbox.html' });
    const wide = openPage({ width: 800 });
    const failing = openPage({ failing: true });
    // One wait serves all three pages, since each had started its reads when `openPage` returned.
    await settle();
    for (const { window } of [desktop, wide, failing]) {
      assert.equal(window.document.getElementById('first-screen'), null);
    }
    // The desktop site has no slider: only the cards' pictures are asked for.
    assert.equal(preloads(desktop.window).length, 4);
    // Four cards and one slide: the wide screen still asks for the pictures ahead, although it
    // paints nothing.
    assert.equal(preloads(wide.window).length, 5);
    // The promise has to resolve to null; if it rejected, this `await` would throw and fail the
    // test.
    assert.equal(await failing.window.lunarosaEarlyReads['http://localhost:8787/v1/categories'].answer, null);
    for (const { window } of [desktop, wide, failing]) window.close();
  });

  it('keeps a refusal as the back end answered it, its text body included, and paints nothing from it', async () => {
    const { window } = openPage({ refusing: true });
    await settle();
    const answer = await window.lunarosaEarlyReads['http://localhost:8787/v1/categories'].answer;
    // The body stays the plain string it arrived as. It is not valid JSON, so a script that parsed
    // every body without a fallback could not give this result.
    assert.deepEqual(JSON.parse(JSON.stringify(answer)), {
      status: 503,
      statusText: 'Service Unavailable',
      body: 'Service Unavailable',
    });
    assert.equal(window.document.getElementById('first-screen'), null);
    assert.deepEqual(preloads(window), []);
    window.close();
  });
});
