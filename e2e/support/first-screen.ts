import { type Locator, type Page, expect } from '@playwright/test';

/** The app's own code: without it, the page's painted first screen is all the shopper sees. */
export const APP_CODE = /\/main-[^/]*\.js$/;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of what a first screen shows, by name, each to be found at the same place in the other. */
export type ScreenBoxes = Record<string, Box>;

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
}

/** The boxes of the first `count` cards: each picture and its name. */
export async function cardBoxes(cards: Locator, count: number): Promise<ScreenBoxes> {
  const boxes: ScreenBoxes = {};
  for (let index = 0; index < count; index++) {
    const card = cards.nth(index);
    boxes[`card ${index + 1}`] = await boxOf(card.locator('.picture'));
    boxes[`card ${index + 1} name`] = await boxOf(card.locator('.name'));
  }
  return boxes;
}

/** Boxes to the half pixel: half a pixel apart is the same pixel on a phone's screen, more is a jump one sees. */
export const toHalfPixels = (boxes: ScreenBoxes) =>
  Object.fromEntries(
    Object.entries(boxes).map(([name, box]) => [
      name,
      Object.fromEntries(Object.entries(box).map(([side, value]) => [side, Math.round(value * 2) / 2])),
    ]),
  );

/** Opens `url` with the app's code held back, so that the page's own first screen stays, and lets `read` read it. */
export async function withAppHeldBack<T>(page: Page, url: string, read: (screen: Locator) => Promise<T>): Promise<T> {
  await page.route(APP_CODE, (route) => route.abort());
  try {
    await page.goto(url);
    return await read(page.locator('#first-screen'));
  } finally {
    await page.unroute(APP_CODE);
  }
}

/** Waits until each of `pictures` has been drawn, so that no box is measured before its picture has arrived. */
export async function picturesDrawn(pictures: Locator): Promise<void> {
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveJSProperty('complete', true);
  }
}
