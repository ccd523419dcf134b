import type { Page } from '@playwright/test';

/**
 * Runs in the app's page before its first script: marks each Ionic overlay with `data-e2e-presented` once its
 * entrance has ended ("didPresent") and takes the mark off when it starts to leave ("willDismiss"), so a test
 * can wait for the event instead of a time.
 */
export function markPresentedOverlays(): void {
  const mark = 'data-e2e-presented';
  for (const kind of ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Toast']) {
    document.addEventListener(`ion${kind}DidPresent`, (event) => (event.target as Element).setAttribute(mark, ''));
    document.addEventListener(`ion${kind}WillDismiss`, (event) => (event.target as Element).removeAttribute(mark));
  }
}

/**
 * Waits until every overlay on show has finished its entrance, none is on its way out, and no other animation of
 * the page is running (endless ones, such as spinners, aside). Call it once the screen or overlay meant is there.
 */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const overlays = document.querySelectorAll(
      'ion-modal,ion-alert,ion-action-sheet,ion-popover,ion-loading,ion-toast',
    );
    const settled = [...overlays].every(
      (overlay) =>
        !((overlay as HTMLElement & { overlayIndex?: number }).overlayIndex! > 0) ||
        overlay.classList.contains('overlay-hidden') ||
        overlay.hasAttribute('data-e2e-presented'),
    );
    if (!settled) return false;
    // Each shadow root keeps its own animations, and the document's list leaves them out: Ionic's run inside its
    // components' shadow roots (a modal slides its wrapper there), so every root is asked.
    const scopes: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < scopes.length; i++) {
      for (const element of scopes[i].querySelectorAll('*')) {
        if (element.shadowRoot) {
          scopes.push(element.shadowRoot);
        }
      }
    }
    return scopes
      .flatMap((scope) => scope.getAnimations())
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      );
  });
}
