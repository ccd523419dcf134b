// Inlined into the index page by scripts/write-index-pages.ts (its hash goes into the page's script-src), so it
// runs while the page is still being read, long before the app's code has arrived: when the app opens on its
// home, the home's three reads start at once and the first screen's pictures are asked for as soon as their
// addresses are known. The app's HTTP client takes these answers instead of asking again (see
// src/app/core/api/early-reads.interceptor.ts); a read that fails here is simply asked again by the app.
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
    var answer = fetch(address, { headers: headers })
      .then(function (response) {
        return response.json().then(function (body) {
          return { status: response.status, body: body };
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

  /** The phone's slider: its first slide, when that is a picture of the first highlighted product's colours. */
  function preloadFirstSlide(answer) {
    var product = itemsOf(answer)[0];
    var colours = product && Array.isArray(product.colors) ? product.colors : [];
    for (var i = 0; i < colours.length; i++) {
      var resources = colours[i] && colours[i].resources;
      if (Array.isArray(resources) && resources.length > 0) {
        var first = resources[0];
        if (typeof first === 'string' && first.indexOf('mp4') === -1) preloadPicture(thumbnail(first));
        return;
      }
    }
  }

  read('categories').then(preloadCategoryPictures);
  read('collections');
  var highlighted = read('products/highlighted');
  if (settings.slider) highlighted.then(preloadFirstSlide);
})();
