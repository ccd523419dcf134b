// Bundled and inlined at the end of the index page's body by scripts/write-index-pages.ts (its hash goes into the
// page's script-src), so it runs while the page is still being read, long before the app's code has arrived: when
// the app opens on its home, the home's three reads start at once and the first screen's pictures are asked for as
// soon as their addresses are known. The app's HTTP client takes these answers instead of asking again (see
// src/app/core/api/early-reads.interceptor.ts); a read that got no answer here is simply asked again by the app.
// It imports only modules free of Angular: the app's own rules for headers, pictures and the first screen.
import { HOME_CARD_FALLBACK_PICTURE, homeCardPicture } from '../app/catalogue/home/card-home/home-card-picture';
import { HOME_FIRST_SCREEN_CARDS, HOME_SLIDER_SEVERAL_SLIDES_FROM } from '../app/catalogue/home/first-screen';
import { FALLBACK_PRODUCT_PICTURE, highlightImage } from '../app/catalogue/product-rules';
import type { Category, Product } from '../app/catalogue/catalogue-records';
import type { EarlyRead } from '../app/core/api/early-reads.interceptor';
import { standardHeaders } from '../app/core/api/standard-headers';
import {
  PAINTED_CARDS_SLOT,
  PAINTED_COMPONENTS,
  type PaintedCard,
  type PaintedSlide,
  homeCardMarkup,
  phoneHomeMarkup,
  sliderMarkup,
} from './first-screen/markup';

/** What scripts/write-index-pages.ts tells the early reads, in the page's JSON block. */
export interface EarlyReadsSettings {
  api: string;
  backendWeb: string;
  local: boolean;
  version: string;
  slider: boolean;
  firstScreen: boolean;
  firstScreenMaxMs: number;
}

/** An answer as the app's HTTP client would have had it; null when the read got no answer at all. */
type EarlyAnswer = Awaited<EarlyRead['answer']>;

(function earlyReads() {
  const settingsElement = document.getElementById('early-reads-settings');
  if (!settingsElement || typeof fetch !== 'function') return;
  const settings = JSON.parse(settingsElement.textContent ?? '') as EarlyReadsSettings;
  const path = location.pathname.replace(/\/+$/, '');
  if (path !== '' && path !== '/moda') return;

  const reads: Record<string, EarlyRead> = {};
  window.lunarosaEarlyReads = reads;
  const headers = standardHeaders(settings.version);

  function read(resource: string): Promise<EarlyAnswer> {
    const address = `${settings.api}/${resource}`;
    // Any answer of the back end is kept, a refusal too (the app would have had the same); only a read that got
    // no answer at all gives null, and the app asks again.
    const answer = fetch(address, { headers })
      .then((response) =>
        response.text().then((text) => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // Not JSON: the body stays text, as the app's HTTP client would hand it on.
          }
          return { status: response.status, statusText: response.statusText, body };
        }),
      )
      .catch(() => null);
    reads[address] = { startedAt: performance.now(), answer };
    return answer;
  }

  function itemsOf<T>(answer: EarlyAnswer): T[] {
    if (!answer || answer.status < 200 || answer.status >= 300) return [];
    const data = (answer.body as { data?: { items?: unknown } } | null)?.data;
    return data && Array.isArray(data.items) ? (data.items as T[]) : [];
  }

  function preloadPicture(address: string): void {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('fetchpriority', 'high');
    link.href = address;
    document.head.appendChild(link);
  }

  /** The first screen's category cards: the home fetches these pictures at once. */
  function firstCards(categories: readonly Category[]): PaintedCard[] {
    return categories.slice(0, HOME_FIRST_SCREEN_CARDS).map((category) => ({
      name: String(category.name),
      picture: homeCardPicture(category, settings),
    }));
  }

  /** The first slide: the first highlighted product with its picture; none when that is a video. */
  function firstSlide(product: Product | undefined): PaintedSlide | null {
    if (!product) return null;
    const picture = highlightImage(product, { ...settings, allowVideoAsProductThumbnail: true });
    return picture === FALLBACK_PRODUCT_PICTURE || picture.includes('mp4')
      ? null
      : { name: String(product.name), picture };
  }

  // The phone's first screen, painted from the same answers before the app has started, in the markup and with
  // the styles of the app's own home. The app takes it away once its home has painted its first card
  // (core/shell/first-screen.ts); it never takes a tap (pointer-events: none) and is hidden from screen readers,
  // which wait for the app's.
  let screen: HTMLElement | null = null;

  function paintedScreen(): HTMLElement | null {
    if (screen || !document.body) return screen;
    document.body.insertAdjacentHTML(
      'beforeend',
      phoneHomeMarkup({ slide: null, cards: [], appleLook: /iPhone|iPad|iPod/i.test(navigator.userAgent) }),
    );
    const painted = document.body.lastElementChild as HTMLElement;
    screen = painted;
    // Should the app never hand over (its code failed to arrive), the page is not covered for ever.
    setTimeout(() => painted.remove(), settings.firstScreenMaxMs);
    return screen;
  }

  function paintCards(categories: readonly Category[]): void {
    const slot = categories.length ? paintedScreen()?.querySelector(`[${PAINTED_CARDS_SLOT}]`) : null;
    if (!slot || slot.childNodes.length) return;
    slot.innerHTML = firstCards(categories).map(homeCardMarkup).join('');
  }

  function paintSlide(slide: PaintedSlide): void {
    const slider = paintedScreen()?.querySelector(`[_nghost-${PAINTED_COMPONENTS.slider}]`);
    if (!slider || slider.querySelector('img')) return;
    slider.outerHTML = sliderMarkup(slide);
  }

  function storedCategories(): Category[] {
    try {
      const stored = JSON.parse(localStorage.getItem('homeLists') ?? 'null') as { categories?: unknown } | null;
      return stored && Array.isArray(stored.categories) ? (stored.categories as Category[]) : [];
    } catch {
      return [];
    }
  }

  // Only on a phone's narrow screen: wider, the home shows several slides and more card columns.
  const paintsFirstScreen = settings.firstScreen && innerWidth < HOME_SLIDER_SEVERAL_SLIDES_FROM;
  if (paintsFirstScreen) {
    // Painted now: the page's module scripts run only after this, and the first of them keeps the page busy.
    paintCards(storedCategories());
  }
  void read('categories').then((answer) => {
    const cards = firstCards(itemsOf<Category>(answer));
    for (const card of cards) {
      if (card.picture !== HOME_CARD_FALLBACK_PICTURE) preloadPicture(card.picture);
    }
    if (paintsFirstScreen) paintCards(itemsOf<Category>(answer));
  });
  void read('collections');
  void read('products/highlighted').then((answer) => {
    if (!settings.slider) return;
    const slide = firstSlide(itemsOf<Product>(answer)[0]);
    if (!slide) return;
    preloadPicture(slide.picture);
    if (paintsFirstScreen) paintSlide(slide);
  });
})();
