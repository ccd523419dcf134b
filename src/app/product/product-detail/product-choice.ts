import type { ColorAndStockIndexes, Product, ProductStock } from '../../catalogue/catalogue-records';
import { getMinPrice } from '../../shared/price-offer-label/lowest-price';
import type { ProductsService } from '../../catalogue/products.service';
import type { GalleryEntry } from '../image-gallery/gallery-entry';

/** The rules of `ProductsService` that decide which colour and size a product opens with. */
export type PreselectionRules = Pick<
  ProductsService,
  'howManyPrices' | 'getColorAndStockIndexesOfFirstWithUnits' | 'getColorAndStockIndexesOfLowestPrice'
>;

/** The colour and size a cart line names in its route, when both are decimal integers. */
export function choiceFromRoute(color: string | null, stock: string | null): ColorAndStockIndexes | null {
  const decimal = /^\d+$/;
  if (color === null || stock === null || !decimal.test(color) || !decimal.test(stock)) {
    return null;
  }
  return { colorIndex: Number.parseInt(color, 10), stockIndex: Number.parseInt(stock, 10) };
}

/** Whether the indexes name a colour of the product and a size of that colour. */
export function namesASize(product: Product, choice: ColorAndStockIndexes): boolean {
  return product.colors[choice.colorIndex]?.stock?.[choice.stockIndex] !== undefined;
}

/**
 * The colour and size the detail opens with. A cart line's own choice is kept when it still names a size;
 * otherwise, when all sizes cost the same, the first size with units, and else the cheapest size, sold out or not.
 */
export function preselectColorAndSize(
  product: Product,
  rules: PreselectionRules,
  fromRoute: ColorAndStockIndexes | null = null,
): ColorAndStockIndexes {
  if (fromRoute && namesASize(product, fromRoute)) {
    return fromRoute;
  }
  return rules.howManyPrices(product) === 1
    ? rules.getColorAndStockIndexesOfFirstWithUnits(product)
    : rules.getColorAndStockIndexesOfLowestPrice(product);
}

/**
 * Whether the chosen size has units. A size index that names no entry has none. With no size chosen, whether
 * any size of any colour has units.
 */
export function thereAreProductColorsStock(
  product: Product | null | undefined,
  colorIndex: number | null,
  stockIndex: number | null,
): boolean {
  if (!product) {
    return false;
  }
  if (colorIndex === null || stockIndex === null) {
    return product.colors.some((color) => color.stock.some((size) => size.units > 0));
  }
  return (product.colors[colorIndex]?.stock?.[stockIndex]?.units ?? 0) > 0;
}

/**
 * The pictures and videos of the chosen colour (the first one while none is chosen), labelled with its name;
 * the showcase setting repeats the list three times.
 */
export function galleryEntries(
  product: Product | null | undefined,
  colorIndex: number | null,
  contactImages: boolean,
): GalleryEntry[] {
  if (!product) {
    return [];
  }
  const color = product.colors[colorIndex ?? 0];
  const entries = (color?.resources ?? []).map((src) => ({ label: color.color_name, src }));
  return contactImages ? [...entries, ...entries, ...entries] : entries;
}

/** A collection or category button under the description. */
export interface ProductLink {
  kind: 'colecciones' | 'categorias';
  id: number;
  name: string;
}

/** The product's collections, then its categories, each in the product's order. */
export function productLinks(product: Product | null | undefined): ProductLink[] {
  if (!product) {
    return [];
  }
  return [
    ...(product.collections ?? []).map(({ id, name }) => ({ kind: 'colecciones' as const, id, name })),
    ...(product.categories ?? []).map(({ id, name }) => ({ kind: 'categorias' as const, id, name })),
  ];
}

/** The price a share names: the chosen size's, else the lowest one the page shows; none without a product. */
export function sharedPrice(product: Product | null | undefined, size: ProductStock | undefined): number | null {
  if (!product) {
    return null;
  }
  return size ? size.price_with_offers_apply : getMinPrice(product);
}
