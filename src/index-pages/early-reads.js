// Inlined at the end of the index page's body by scripts/write-index-pages.ts (its hash goes into the page's
// script-src), so it runs while the page is still being read, long before the app's code has arrived: when the
// app opens on its home, the home's three reads start at once and the first screen's pictures are asked for as
// soon as their addresses are known. The app's HTTP client takes these answers instead of asking again (see
// src/app/core/api/early-reads.interceptor.ts); a read that got no answer here is simply asked again by the app.
// Written for the browser as it is: no build step, no imports.
(function () {
  'use strict';
  var settingsElement = document.getElementById('early-reads-settings');
  if (!settingsElement || typeof fetch !== 'function') return;
  var settings = JSON.parse(settingsElement.textContent);
  var path = location.pathname.replace(/\/+$/, '');
  if (path !== '' && path !== '/moda') return;

  var reads = {};
  window.lunarosaEarlyReads = reads;
  // The app's standard headers (ApiService), so that the answer is the one the app would have had.
  var headers = {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': 'localhost',
    Version: settings.version,
  };

  function read(resource) {
    var address = settings.api + '/' + resource;
    // Any answer of the back end is kept, a refusal too (the app would have had the same); only a read that got
    // no answer at all gives null, and the app asks again.
    var answer = fetch(address, { headers: headers })
      .then(function (response) {
        return response.text().then(function (text) {
          var body = text;
          try {
            body = JSON.parse(text);
          } catch (error) {
            // Not JSON: the body stays text, as the app's HTTP client would hand it on.
          }
          return { status: response.status, statusText: response.statusText, body: body };
        });
      })
      .catch(function () {
        return null;
      });
    reads[address] = { startedAt: performance.now(), answer: answer };
    return answer;
  }

  function itemsOf(answer) {
    var data = answer && answer.status >= 200 && answer.status < 300 && answer.body && answer.body.data;
    return data && Array.isArray(data.items) ? data.items : [];
  }

  // The thumbnail of a picture path, as the app's cards address it: the first "resources" gets "/thumbnails".
  function thumbnail(picturePath) {
    return settings.backendWeb + picturePath.replace('resources', 'resources/thumbnails');
  }

  function preloadPicture(address) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('fetchpriority', 'high');
    link.href = address;
    document.head.appendChild(link);
  }

  /** The first screen's category cards: the home fetches these pictures at once. */
  function preloadCategoryPictures(answer) {
    itemsOf(answer)
      .slice(0, settings.firstScreenCards)
      .forEach(function (category) {
        var first = category && Array.isArray(category.resources) ? category.resources[0] : null;
        if (typeof first === 'string' && first !== '') preloadPicture(thumbnail(first));
      });
  }

  // The phone's first screen, painted from the same answers before the app has started: its header and tab bar
  // bands, the first slide and the first category cards, where the home will draw them (the styles are the
  // page's). The app takes it away once its own home has painted its first card (core/shell/first-screen.ts);
  // it never takes a tap (pointer-events: none) and is hidden from screen readers, which wait for the app's.
  var screen = null;
  var slideSlot = null;
  var cardsSlot = null;

  function element(tag, className, text) {
    var made = document.createElement(tag);
    if (className) made.className = className;
    if (text) made.textContent = text;
    return made;
  }

  function picture(address) {
    var image = element('img');
    image.alt = '';
    image.setAttribute('fetchpriority', 'high');
    image.src = address;
    return image;
  }

  function firstScreen() {
    if (screen || !document.body) return screen;
    // Ionic draws the iOS look under Apple's devices and Material everywhere else: its tab bar is taller there.
    screen = element('div', /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'first-screen' : 'first-screen md');
    screen.id = 'first-screen';
    screen.setAttribute('aria-hidden', 'true');
    var home = element('div', 'first-screen-home');
    slideSlot = element('div', 'first-screen-slide');
    slideSlot.appendChild(element('span', 'first-screen-picture'));
    cardsSlot = element('div', 'first-screen-cards');
    home.appendChild(element('div', 'first-screen-title', 'Lo último'));
    home.appendChild(slideSlot);
    home.appendChild(element('div', 'first-screen-title', 'Categorías'));
    home.appendChild(cardsSlot);
    screen.appendChild(element('div', 'first-screen-header'));
    screen.appendChild(home);
    screen.appendChild(element('div', 'first-screen-tabs'));
    document.body.appendChild(screen);
    // Should the app never hand over (its code failed to arrive), the page is not covered for ever.
    setTimeout(function () {
      if (screen.parentNode) screen.parentNode.removeChild(screen);
    }, settings.firstScreenMaxMs);
    return screen;
  }

  function paintCards(categories) {
    if (!categories.length || !firstScreen() || cardsSlot.childNodes.length) return;
    categories.slice(0, settings.firstScreenCards).forEach(function (category) {
      var card = element('span', 'first-screen-card');
      card.setAttribute('data-first-screen-card', '');
      var first = Array.isArray(category.resources) ? category.resources[0] : null;
      if (typeof first === 'string' && first !== '') card.appendChild(picture(thumbnail(first)));
      card.appendChild(element('span', 'first-screen-name', String(category.name)));
      cardsSlot.appendChild(card);
    });
  }

  function paintSlide(product, address) {
    if (!firstScreen() || slideSlot.childNodes.length > 1) return;
    slideSlot.firstChild.appendChild(picture(address));
    slideSlot.appendChild(element('span', 'first-screen-slide-title', String(product.name)));
  }

  function storedCategories() {
    try {
      var stored = JSON.parse(localStorage.getItem('homeLists') || 'null');
      return stored && Array.isArray(stored.categories) ? stored.categories : [];
    } catch (error) {
      return [];
    }
  }

  /** The picture of the first slide: the first highlighted product's first picture, when it is not a video. */
  function firstSlidePicture(product) {
    var colours = product && Array.isArray(product.colors) ? product.colors : [];
    for (var i = 0; i < colours.length; i++) {
      var resources = colours[i] && colours[i].resources;
      if (Array.isArray(resources) && resources.length > 0) {
        var first = resources[0];
        return typeof first === 'string' && first.indexOf('mp4') === -1 ? thumbnail(first) : null;
      }
    }
    return null;
  }

  // Only on a phone's narrow screen: wider, the home shows several slides and more card columns.
  var paintsFirstScreen = settings.firstScreen && innerWidth < settings.firstScreenMaxWidth;
  if (paintsFirstScreen) {
    var kept = storedCategories();
    // Painted now: the page's module scripts run only after this, and the first of them keeps the page busy.
    if (kept.length) paintCards(kept);
  }
  read('categories').then(function (answer) {
    preloadCategoryPictures(answer);
    if (paintsFirstScreen) paintCards(itemsOf(answer));
  });
  read('collections');
  read('products/highlighted').then(function (answer) {
    if (!settings.slider) return;
    var product = itemsOf(answer)[0];
    var address = firstSlidePicture(product);
    if (!address) return;
    preloadPicture(address);
    if (paintsFirstScreen) paintSlide(product, address);
  });
})();
