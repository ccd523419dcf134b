import type { ColorAndStockIndexes, Product, ProductStock } from './catalogue-records';

/** The picture of a product that has none of its own. */
export const FALLBACK_PRODUCT_PICTURE = 'assets/brand/logo-full.svg';

/** A locally installed back end serves media without this segment of the paths it stores. */
const LOCAL_PATH_SEGMENT = 'lunarosa_api/web/';

/** What the picture rule needs to know about the build. */
export interface MediaAddressing {
  backendWeb: string;
  local: boolean;
  allowVideoAsProductThumbnail: boolean;
}

export function isVideo(path: string): boolean {
  return path.includes('mp4');
}

/** A picture's thumbnail lives beside it, under "resources/thumbnails". */
export function thumbnailPath(path: string): string {
  return path.replace('resources', 'resources/thumbnails');
}

/**
 * The address of the picture (or, where allowed, the video) that stands for a product: the first resource of the
 * first colour that has any. Callers tell a video from a picture by "mp4" in the address.
 */
export function highlightImage(product: Product, media: MediaAddressing, thumbnail = true): string {
  const colour = product.colors?.find((candidate) => (candidate.resources?.length ?? 0) > 0);
  if (!colour) {
    return FALLBACK_PRODUCT_PICTURE;
  }
  const localised = (path: string) => (media.local ? path.replace(LOCAL_PATH_SEGMENT, '') : path);

  let path = localised(colour.resources[0]);
  if (isVideo(path)) {
    if (media.allowVideoAsProductThumbnail) {
      return media.backendWeb + path;
    }
    // A grid of autoplaying videos is heavy: the colour's first picture stands in for the video.
    const picture = colour.resources.length > 1 ? colour.resources.find((resource) => !isVideo(resource)) : undefined;
    if (picture === undefined) {
      return FALLBACK_PRODUCT_PICTURE;
    }
    path = picture;
  }
  return localised(media.backendWeb + (thumbnail ? thumbnailPath(path) : path));
}

function allStock(product: Product): ProductStock[] {
  return (product.colors ?? []).flatMap((colour) => colour.stock ?? []);
}

/** How many different base prices the product's sizes have (equal prices count once). */
export function howManyPrices(product: Product): number {
  return new Set(allStock(product).map((entry) => entry.price)).size;
}

/**
 * The size to preselect for the lowest base price: the first one met among equal prices. A price of 0 counts as
 * "nothing picked yet", so a size priced 0 gives way to the next size met.
 */
export function getColorAndStockIndexesOfLowestPrice(product: Product): ColorAndStockIndexes {
  let lowest = 0;
  let pick: ColorAndStockIndexes = { colorIndex: 0, stockIndex: 0 };
  (product.colors ?? []).forEach((colour, colorIndex) =>
    (colour.stock ?? []).forEach((entry, stockIndex) => {
      if (lowest === 0 || entry.price < lowest) {
        lowest = entry.price;
        pick = { colorIndex, stockIndex };
      }
    }),
  );
  return pick;
}

/** The first size, colours in order, that has units in stock; colour 0 and size 0 when none has. */
export function getColorAndStockIndexesOfFirstWithUnits(product: Product): ColorAndStockIndexes {
  const colors = product.colors ?? [];
  for (let colorIndex = 0; colorIndex < colors.length; colorIndex++) {
    const stockIndex = (colors[colorIndex].stock ?? []).findIndex((entry) => entry.units > 0);
    if (stockIndex >= 0) {
      return { colorIndex, stockIndex };
    }
  }
  return { colorIndex: 0, stockIndex: 0 };
}
