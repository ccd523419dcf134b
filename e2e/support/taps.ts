import type { Locator } from '@playwright/test';

/** Two taps at the same instant: both clicks land in one task, before the app has answered the first. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}
