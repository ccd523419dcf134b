import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, defer, shareReplay, switchMap } from 'rxjs';

/** How long the browser may keep the first screen busy before the preloading starts anyway. */
const IDLE_TIMEOUT_MS = 3000;

/** Resolves when the main thread is first idle after the page has loaded. */
export function firstIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    let cancel = () => undefined as void;
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
        cancel = () => cancelIdleCallback(handle);
      } else {
        const handle = setTimeout(done, 200);
        cancel = () => clearTimeout(handle);
      }
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
    return () => {
      window.removeEventListener('load', whenIdle);
      cancel();
    };
  });
}

/**
 * Fetches the code of the routes marked `data: { preload: true }` once the first screen has loaded and the
 * main thread is idle, so the screens a shopper opens next (the search tab, a product) answer at once without
 * their code competing with the first screen's pictures.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly idle = defer(firstIdle).pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? this.idle.pipe(switchMap(() => load())) : EMPTY;
  }
}
