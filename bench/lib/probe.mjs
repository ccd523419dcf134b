// What the benchmark installs in every page before the page's own code runs: observers for the paint and
// long-task entries, and watchers that note the frame in which a screen's element is first visible.
// Everything here runs in the browser; it is handed to Playwright as a function, so it must stay self-contained.

export function installProbe({ watches, storage }) {
  if (storage) {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  }
  const MAX_LONG_TASKS = 20000;
  const bench = (window.__bench = {
    lcp: null,
    longTasks: [],
    marks: {},
    markedAt: {},
    frames: null,
    layoutShift: 0,
    taps: [],
  });

  // Every press: when the shopper made it (the event's own time) and when the page got round to it.
  addEventListener('pointerdown', (event) => bench.taps.push([event.timeStamp, performance.now()]), {
    capture: true,
  });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (bench.longTasks.length < MAX_LONG_TASKS) bench.longTasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });

  // Shifts right after an input are expected by the user and are not counted, as in the CLS figure.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  /** The layout shift summed since the last reset, and a new start. */
  bench.takeLayoutShift = () => {
    const total = bench.layoutShift;
    bench.layoutShift = 0;
    return total;
  };

  /** Elements matching `selector` under `root`, looking into open shadow roots too (Ionic draws in them). */
  function deepQuery(root, selector) {
    const found = [...root.querySelectorAll(selector)];
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) found.push(...deepQuery(element.shadowRoot, selector));
    }
    return found;
  }

  /** Rendered, not hidden, and on screen: inside the viewport's width (so not mid-transition) and partly in its height. */
  function onScreen(element) {
    if (!element.isConnected || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return (
      box.width >= 1 &&
      box.height >= 1 &&
      box.left >= -1 &&
      box.right <= innerWidth + 1 &&
      box.bottom > 0 &&
      box.top < innerHeight
    );
  }

  /** Rendered, not hidden, and at least partly inside the viewport: a page still sliding in counts once it shows. */
  function partlyOnScreen(element) {
    if (!element.isConnected || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return (
      box.width >= 1 &&
      box.height >= 1 &&
      box.right > 0 &&
      box.left < innerWidth &&
      box.bottom > 0 &&
      box.top < innerHeight
    );
  }

  /** Rendered and not hidden, wherever it is on the page (a grid's tenth card is below the fold). */
  function rendered(element) {
    if (!element.isConnected || !element.checkVisibility({ checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width >= 1 && box.height >= 1;
  }

  function pictureShown(image) {
    return !!image && image.complete && image.naturalWidth > 0 && onScreen(image);
  }

  const hasText = (element) => !!element && element.textContent.trim() !== '';

  const conditions = {
    /**
     * The home tab's first category card with its picture, whoever drew it: the app, or the index page's own
     * first screen, which paints the same card at the same place before the app has started.
     */
    homeCard() {
      return conditions.appHomeCard() || conditions.pageHomeCard();
    },
    /** The first category card as the app itself draws it. */
    appHomeCard() {
      const card = document.querySelector('app-card-home');
      return !!card && onScreen(card) && pictureShown(deepQuery(card, 'img')[0]);
    },
    /** The first category card of the index page's first screen. */
    pageHomeCard() {
      const card = document.querySelector('[data-first-screen-card]');
      return !!card && onScreen(card) && pictureShown(card.querySelector('img'));
    },
    /** The tab bar with its five buttons and their icons drawn. */
    tabBar() {
      const bar = document.querySelector('ion-tab-bar');
      if (!bar || !onScreen(bar)) return false;
      const buttons = [...bar.querySelectorAll('ion-tab-button')];
      return (
        buttons.length === 5 &&
        buttons.every(onScreen) &&
        [...bar.querySelectorAll('ion-icon')].every((icon) => !!icon.shadowRoot?.querySelector('svg'))
      );
    },
    /** The static page's first picture. */
    staticPicture() {
      return pictureShown(document.querySelector('img'));
    },
    /** Ten product cards of the search tab. */
    tenCards() {
      const cards = [...document.querySelectorAll('app-tab2 app-card-product')].filter(rendered);
      return cards.length >= 10 && onScreen(cards[0]);
    },
    /** The floor's second tab. */
    floorSearch() {
      const page = document.querySelector('app-floor-page[data-tab="buscar"]');
      return !!page && onScreen(page);
    },
    /**
     * The tapped card's or tab's screen: the app's category listing, the floor's second tab, the static page's
     * category (its cards link to "#categorias/<id>").
     */
    tapLanded() {
      return /\/categorias\/|^\/buscar|#categorias\//.test(location.pathname + location.hash);
    },
    /**
     * The page has visibly taken a tap: its screen changed, the floor's tab button is selected, or the app's
     * painted first screen shows the tap kept (to be carried out once the app can).
     */
    tapTaken() {
      return (
        conditions.tapLanded() ||
        !!document.querySelector('[data-first-tap-kept]') ||
        !!document.querySelector('app-floor-tabs ion-tab-button[tab="buscar"].tab-selected')
      );
    },
    /** The product detail's price and its gallery's first picture. */
    detail() {
      for (const screen of document.querySelectorAll('app-product-detail')) {
        const price = screen.querySelector('app-price-offer-label');
        const gallery = screen.querySelector('app-image-gallery');
        if (
          price &&
          gallery &&
          price.textContent.trim() !== '' &&
          onScreen(price) &&
          pictureShown(deepQuery(gallery, 'img')[0])
        ) {
          return true;
        }
      }
      return false;
    },
    /** The detail's name, price and first picture painted, at least partly on screen: during the push too. */
    detailPainted() {
      for (const screen of document.querySelectorAll('app-product-detail')) {
        const name = screen.querySelector('[data-testid="product-name"]');
        const price = screen.querySelector('app-price-offer-label');
        const image = deepQuery(screen.querySelector('app-image-gallery') ?? screen, 'img')[0];
        if (
          hasText(name) &&
          hasText(price) &&
          partlyOnScreen(name) &&
          partlyOnScreen(price) &&
          !!image &&
          image.complete &&
          image.naturalWidth > 0 &&
          partlyOnScreen(image)
        ) {
          return true;
        }
      }
      return false;
    },
  };

  /** Checks `name` in every frame, from now on, and notes the time of the first frame where it holds. */
  bench.watch = (name, timeoutMs = 30000) => {
    delete bench.marks[name];
    const until = performance.now() + timeoutMs;
    const check = (now) => {
      let holds = false;
      try {
        holds = conditions[name]();
      } catch {
        holds = false;
      }
      if (holds) {
        bench.marks[name] = now;
        // The frame's time precedes the input handled in it: the moment of the check orders marks and presses.
        bench.markedAt[name] = performance.now();
        // The benchmark may listen from outside without asking the page (which a long task would hold up).
        if (typeof window.__benchSignal === 'function') void window.__benchSignal(name, now);
      } else if (now < until) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };

  /** Notes the time of the next press anywhere on the page. */
  bench.armPress = (name) => {
    delete bench.marks[name];
    addEventListener('pointerdown', (event) => (bench.marks[name] = event.timeStamp), { capture: true, once: true });
  };

  /** Counts the frames from now on and how many of them took longer than 50 ms. */
  bench.startFrames = () => {
    const frames = (bench.frames = { count: 0, over50: 0, running: true });
    let last = null;
    const tick = (now) => {
      if (!frames.running) return;
      if (last !== null) {
        frames.count++;
        if (now - last > 50) frames.over50++;
      }
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    if (bench.frames) bench.frames.running = false;
    return bench.frames;
  };

  for (const name of watches) bench.watch(name);
}
