import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable } from 'rxjs';
import { PAINTED_SCREEN_ID } from '../../../index-pages/first-screen/markup';

/** An idle period this long (the longest the browser grants) means nothing else is waiting to run. */
const FULLY_IDLE_MS = 45;
/** Should the main thread never be fully idle, the start is over all the same after this long. */
const START_TIME_LIMIT_MS = 6000;

/**
 * The end of the app's start: the home has taken the index page's first screen away, the shopper's first tap (if
 * one was kept on that screen) has been carried out and its screen has been opened, and the main thread has had a
 * fully idle moment. What the first screen and its first tap do not need (the next screens' code, the search tab's
 * first page, the slider's and the refresher's code) waits for this, so that it never holds up the answer to that
 * tap.
 */
@Injectable({ providedIn: 'root' })
export class StartOver {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private handedOver = (): void => undefined;
  private readonly handOverSeen = new Promise<void>((resolve) => (this.handedOver = resolve));
  private overSoFar: Promise<void> | null = null;

  /** Emits once, when the start is over. */
  readonly over: Observable<void> = new Observable<void>((subscriber) => {
    let live = true;
    void this.whenOver().then(() => {
      if (!live) return;
      subscriber.next();
      subscriber.complete();
    });
    return () => (live = false);
  });

  /** Told by the hand-over of the painted first screen (or that there was none). */
  handOver(): void {
    this.handedOver();
  }

  whenOver(): Promise<void> {
    return (this.overSoFar ??= this.run());
  }

  private async run(): Promise<void> {
    const limit = new Promise<void>((resolve) => setTimeout(resolve, START_TIME_LIMIT_MS));
    if (this.document.getElementById(PAINTED_SCREEN_ID)) await Promise.race([this.handOverSeen, limit]);
    // A tap kept on the painted screen is carried out right after the hand-over: let its navigation end first.
    await new Promise((resolve) => setTimeout(resolve));
    if (this.router.getCurrentNavigation()) await Promise.race([this.navigationEnd(), limit]);
    await fullyIdle(this.document.defaultView);
  }

  private navigationEnd(): Promise<void> {
    return new Promise((resolve) => {
      const events = this.router.events.subscribe((event) => {
        if (event instanceof NavigationEnd) {
          events.unsubscribe();
          resolve();
        }
      });
    });
  }
}

/** Resolves in an idle period of at least `FULLY_IDLE_MS`, or after the start's time limit. */
function fullyIdle(view: (Window & typeof globalThis) | null): Promise<void> {
  return new Promise((resolve) => {
    if (!view || typeof view.requestIdleCallback !== 'function') {
      setTimeout(resolve, 200);
      return;
    }
    const until = Date.now() + START_TIME_LIMIT_MS;
    const check = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= FULLY_IDLE_MS || Date.now() >= until) resolve();
      else view.requestIdleCallback(check, { timeout: Math.max(0, until - Date.now()) });
    };
    view.requestIdleCallback(check, { timeout: START_TIME_LIMIT_MS });
  });
}
