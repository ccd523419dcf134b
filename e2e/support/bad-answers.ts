import type { Page, Route } from '@playwright/test';

/** What a page's own scripts did wrong, gathered while a test runs. */
export interface PageTrouble {
  /** Exceptions no code caught. */
  readonly uncaught: string[];
  /** Console errors of the app (Angular reports the errors it caught this way); the browser's network lines are left out. */
  readonly consoleErrors: string[];
}

/** The browser logs every failed load on its own; that is the network talking, not the app failing. */
const NETWORK_LINES = /^Failed to load resource/;

export function watchTrouble(page: Page): PageTrouble {
  const trouble: PageTrouble = { uncaught: [], consoleErrors: [] };
  page.on('pageerror', (error) => trouble.uncaught.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !NETWORK_LINES.test(message.text())) {
      trouble.consoleErrors.push(message.text());
    }
  });
  return trouble;
}

/** The back end's REST answers, the ones a bad answer replaces (pictures and the test endpoints stay real). */
export const API_ANSWERS = /^http:\/\/localhost:8787\/v1\//;

type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** Rebuilds a JSON value bottom-up, letting `change` replace each member by its name. */
function rewrite(value: Json, change: (name: string, value: Json) => Json | undefined): Json {
  if (Array.isArray(value)) {
    return value.map((entry) => rewrite(entry, change));
  }
  if (value !== null && typeof value === 'object') {
    const result: { [member: string]: Json } = {};
    for (const [name, member] of Object.entries(value)) {
      const changed = change(name, rewrite(member, change));
      if (changed !== undefined) {
        result[name] = changed;
      }
    }
    return result;
  }
  return value;
}

/** The members the screens build on: a record's lists and names. */
const LIST_MEMBERS = new Set([
  'items',
  'colors',
  'stock',
  'resources',
  'products',
  'offers',
  'categories',
  'collections',
]);
const NAME_MEMBERS = new Set(['name', 'color_name', 'size', 'title']);
/** A product's description is shop-written HTML by design: it goes through the sanitiser, checked on its own. */
const TEXT_MEMBERS = new Set([...NAME_MEMBERS, 'description']);
const PRICE_MEMBERS = /price|amount|total/;

/** Markup that would run if any screen put a name into the page as HTML. */
export const MARKUP_NAME = '<img src="x" onerror="window.__badAnswerRan=true"><b>Nombre</b>';

/** One way the back end can answer badly: either a change of the real answer's JSON or a whole answer of its own. */
export interface BadAnswer {
  readonly name: string;
  /** Rewrites the real JSON answer. */
  readonly json?: (body: Json) => Json;
  /** Answers without asking the back end. */
  readonly answer?: { status: number; contentType: string; body: string; delayMs?: number };
  /** Whether the screen's load fails as a whole, so its failure line (where it has one) must be shown. */
  readonly loadFails: boolean;
}

export const BAD_ANSWERS: readonly BadAnswer[] = [
  {
    name: 'a member missing (every list and name of every record)',
    json: (body) =>
      rewrite(body, (name, value) => (LIST_MEMBERS.has(name) || TEXT_MEMBERS.has(name) ? undefined : value)),
    loadFails: false,
  },
  { name: '"data" missing', json: () => ({ result: 'ok' }), loadFails: true },
  { name: 'null in place of the record', json: () => ({ data: null }), loadFails: true },
  {
    name: 'null in place of every list',
    json: (body) => rewrite(body, (name, value) => (Array.isArray(value) ? null : value)),
    loadFails: false,
  },
  {
    name: 'wrong types (text prices, number names, a record for a list)',
    json: (body) =>
      rewrite(body, (name, value) => {
        if (PRICE_MEMBERS.test(name) && typeof value === 'number') {
          return `${value} euros`;
        }
        if (TEXT_MEMBERS.has(name)) {
          return 12345;
        }
        if (name === 'items' || name === 'colors' || name === 'stock') {
          return { 0: 'x' };
        }
        return value;
      }),
    loadFails: false,
  },
  {
    name: 'empty lists',
    json: (body) => rewrite(body, (name, value) => (Array.isArray(value) ? [] : value)),
    loadFails: false,
  },
  {
    name: 'HTML in every name',
    json: (body) => rewrite(body, (name, value) => (NAME_MEMBERS.has(name) ? MARKUP_NAME : value)),
    loadFails: false,
  },
  {
    name: 'a body that is not JSON',
    answer: { status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
    loadFails: true,
  },
  {
    name: 'a 500',
    answer: { status: 500, contentType: 'application/json', body: '{"data":{"message":"Internal error"}}' },
    loadFails: true,
  },
  {
    name: 'a 503 after a long delay',
    answer: { status: 503, contentType: 'text/plain', body: 'Service Unavailable', delayMs: 6_000 },
    loadFails: true,
  },
];

/** Makes every REST answer of the page bad in the given way. */
export async function answerBadly(page: Page, bad: BadAnswer): Promise<void> {
  await page.route(API_ANSWERS, async (route: Route) => {
    if (bad.answer) {
      const { delayMs, ...answer } = bad.answer;
      if (delayMs) {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
      }
      return route.fulfill(answer).catch(() => undefined);
    }
    const real = await route.fetch();
    const body = (await real.json()) as Json;
    return route.fulfill({ response: real, json: bad.json!(body) });
  });
}
