// Inlined after the early reads by scripts/write-index-pages.ts (its hash goes into the page's script-src). The
// index page paints the home's first screen long before the app can answer a tap on it; a shopper who taps a card
// then must not lose the tap. So a tap on that painted screen is kept: the tapped part looks pressed at once, and
// when the app takes the painted screen away (its own home is drawn underneath, at the same places), the tap is
// carried out on what the app shows at the same point. Only the latest tap is kept: taps in a row on the same card
// open it once. Written for the browser as it is: no build step, no imports.
(function () {
  'use strict';
  var SCREEN_ID = 'first-screen';
  // The painted parts that take a tap; "tabs" is the tab bar band, whose buttons share its width.
  var PART = 'data-first-screen-tap';
  var KEPT = 'data-first-tap-kept';
  var TAB_BUTTONS = 5;
  var kept = null;
  var pressed = null;

  function paintedScreen() {
    return document.getElementById(SCREEN_ID);
  }

  function inside(element, x, y) {
    var box = element.getBoundingClientRect();
    return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
  }

  // From the last: the bands come after the home, whose lower cards run on under the tab bar band, clipped.
  function partAt(screen, x, y) {
    var parts = screen.querySelectorAll('[' + PART + ']');
    for (var i = parts.length - 1; i >= 0; i--) {
      if (inside(parts[i], x, y)) return parts[i];
    }
    return null;
  }

  function release() {
    if (!pressed) return;
    if (pressed.mark) pressed.mark.parentNode.removeChild(pressed.mark);
    pressed.part.removeAttribute(KEPT);
    pressed.part.style.transform = '';
    pressed.part.style.filter = '';
    pressed = null;
  }

  /** The pressed look: a card or the slide sinks a little; on the tab bar band, the tapped button's share darkens. */
  function press(part, x) {
    release();
    pressed = { part: part, mark: null };
    if (part.getAttribute(PART) === 'tabs') {
      var box = part.getBoundingClientRect();
      var width = box.width / TAB_BUTTONS;
      var mark = document.createElement('span');
      mark.style.cssText =
        'position:absolute;top:0;bottom:0;background:rgba(0,0,0,0.08);width:' +
        width +
        'px;left:' +
        Math.floor((x - box.left) / width) * width +
        'px';
      if (getComputedStyle(part).position === 'static') part.style.position = 'relative';
      part.appendChild(mark);
      pressed.mark = mark;
    } else {
      part.style.transform = 'scale(0.97)';
      part.style.filter = 'brightness(0.88)';
    }
  }

  addEventListener(
    'pointerdown',
    function (event) {
      var screen = paintedScreen();
      if (!screen) return;
      var part = partAt(screen, event.clientX, event.clientY);
      if (part) press(part, event.clientX);
    },
    true,
  );

  // The app's own screen may already be under the painted one, but not ready to answer: the tap goes to neither
  // until the hand-over, so it is carried out once, not twice.
  addEventListener(
    'click',
    function (event) {
      var screen = paintedScreen();
      if (!screen || !event.isTrusted) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      kept = { x: event.clientX, y: event.clientY };
      if (pressed && inside(pressed.part, kept.x, kept.y)) pressed.part.setAttribute(KEPT, '');
      else release();
      waitForHandOver();
    },
    true,
  );

  var watching = false;
  function waitForHandOver() {
    if (watching) return;
    watching = true;
    new MutationObserver(function (changes, observer) {
      if (paintedScreen()) return;
      observer.disconnect();
      pressed = null;
      carryOut();
    }).observe(document.body, { childList: true });
  }

  function carryOut() {
    if (!kept) return;
    var tap = kept;
    kept = null;
    var target = document.elementFromPoint(tap.x, tap.y);
    if (!target) return;
    target.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: tap.x,
        clientY: tap.y,
        view: window,
      }),
    );
  }
})();
