import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/** The overlays that hide the app from screen readers and stop its scrolling while they are on screen. */
const ROOT_LOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const DISMISSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];
/** The class Ionic puts on the body while an overlay blocks the page. */
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

/**
 * Hands the app back to screen readers and scrolling once the last overlay has gone.
 *
 * Ionic decides this only at the start of each dismissal, counting every overlay still in the page, including one
 * whose leave animation is still running: when two dismissals overlap (a loading indicator closing while a modal
 * closes, a modal closed from another's "willDismiss"), each sees the other and neither restores, so the app stays
 * `aria-hidden` with `backdrop-no-scroll` on the body. Ionic's report: "root remains `aria-hidden` after
 * dismissing multiple overlays consecutively" (ionic-framework issue 29396). The app's own openers wait for each
 * overlay's "didDismiss"; this guard covers the overlaps they cannot order, such as a loading indicator.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRootGuard {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // Ionic takes the overlay out of the page right after this event, in the same task.
    const afterDismissal = () => queueMicrotask(() => this.restoreWhenNoneLeft());
    for (const name of DISMISSED_EVENTS) this.document.addEventListener(name, afterDismissal);
    this.destroyRef.onDestroy(() => {
      for (const name of DISMISSED_EVENTS) this.document.removeEventListener(name, afterDismissal);
    });
  }

  private restoreWhenNoneLeft(): void {
    const onScreen = [...this.document.querySelectorAll<HTMLElement>(ROOT_LOCKING_OVERLAYS)].filter(isPresented);
    if (onScreen.length > 0) return;
    this.viewContainer()?.removeAttribute('aria-hidden');
    this.document.body.classList.remove(NO_SCROLL_CLASS);
  }

  /** The element Ionic hides: the app's top router outlet, or the container named for it. */
  private viewContainer(): Element | null {
    const root = this.document.querySelector('ion-app') ?? this.document.body;
    return root.querySelector('ion-router-outlet, #ion-view-container-root');
  }
}

/** Presented or on its way in or out; an inline overlay that is not open carries "overlay-hidden". */
function isPresented(overlay: HTMLElement): boolean {
  const index = (overlay as HTMLElement & { overlayIndex?: number }).overlayIndex;
  return (index ?? 0) > 0 && !overlay.classList.contains('overlay-hidden');
}
