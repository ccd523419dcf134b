import type { Product, ProductColor, ProductStock } from '@lunarosa/contract';

let nextStockId = 1;

/** A size in stock, with one unit and no offer unless `changes` say otherwise. */
export function stock(price: number, changes: Partial<ProductStock> = {}): ProductStock {
  return { id: nextStockId++, size: 'M', price, price_with_offers_apply: price, units: 1, ...changes };
}

export function colour(changes: Partial<ProductColor> = {}): ProductColor {
  return { color_name: 'Rosa', color_hexa: '#F07ACC', resources: [], stock: [], ...changes };
}

/** The one product builder: a plain product without colours, changed by `changes`. */
export function product(changes: Partial<Product> = {}): Product {
  return {
    id: 1,
    name: 'Vestido de seda',
    description: '<p>Seda</p>',
    min_price: 10,
    favorite: false,
    colors: [],
    offers: [],
    collections: [],
    categories: [],
    ...changes,
  };
}

/** A product whose colours hold sizes with the given base prices, one inner list per colour. */
export function productPricedAt(prices: number[][], changes: Partial<Product> = {}): Product {
  return product({ colors: prices.map((sizes) => colour({ stock: sizes.map((price) => stock(price)) })), ...changes });
}

/** One size: id, label, base price, units and, when given, the offer price. */
export function size(
  id: number,
  label: string,
  price: number,
  units: number,
  changes: Partial<ProductStock> = {},
): ProductStock {
  return stock(price, { id, size: label, units, ...changes });
}

export function color(name: string, sizes: ProductStock[], resources: string[] = []): ProductColor {
  return colour({ color_name: name, color_hexa: '#7b2d3a', resources, stock: sizes });
}

/** The product the product screen's specs open: "Vestido Aurora", id 42, with the given colours. */
export function productWith(colors: ProductColor[], changes: Partial<Product> = {}): Product {
  return product({
    id: 42,
    name: 'Vestido Aurora',
    description: '<p>Vestido midi de lunares.</p>',
    colors,
    ...changes,
  });
}
