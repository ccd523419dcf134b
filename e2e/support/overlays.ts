import type { Page } from '@playwright/test';

/**
 * Waits until no animation of the page is running any more: Ionic's overlays slide in and fade their backdrop with
 * web animations, and take their final place, focus and colours when these end. Endless animations (spinners)
 * never end and are not waited for. Call it once the overlay or screen meant is on show.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
