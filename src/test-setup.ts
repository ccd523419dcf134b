import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';

// Every spec formats prices and dates as the app does, in "es-ES".
registerLocaleData(localeEs, 'es-ES');

// jsdom lacks `Element.prototype.part`, which the slider's web components read when they start.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      return { add: () => undefined, remove: () => undefined, contains: () => false };
    },
  });
}

// jsdom lacks `IntersectionObserver`, which `@defer (on viewport)` blocks start with; nothing ever comes into view.
if (!('IntersectionObserver' in globalThis)) {
  class NothingInView {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(globalThis, 'IntersectionObserver', { configurable: true, value: NothingInView });
}
