import type { Page } from '@playwright/test';

/**
 * Waits until no animation of the page is running any more: Ionic's overlays slide in and fade their backdrop with
 * web animations, and take their final place, focus and colours when these end. Endless animations (spinners)
 * never end and are not waited for. Call it once the overlay or screen meant is on show.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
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
