/*
 * Builds catalogue test data from the inside out: sizes go into a colour, colours into a product.
 * The builders for a size and for a product spread their `changes` last, so a test overrides just
 * the fields it cares about.
 */
import type { Product, ProductColor, ProductStock } from '../../core/api/backend-contract';
import type { AppEnvironment } from '../../core/config/app-environment';

/** One size: base price, units and, when given, the offer price. */
export function size(
  id: number,
  label: string,
  price: number,
  units: number,
  changes: Partial<ProductStock> = {},
): ProductStock {
  return { id, size: label, price, price_with_offers_apply: price, units, ...changes };
}

export function color(name: string, stock: ProductStock[], resources: string[] = []): ProductColor {
  return { color_name: name, color_hexa: '#7b2d3a', resources, stock };
}

/**
 * `min_price` stays 10 whatever prices the colours hold, so a test that depends on it must pass
 * its own.
 */
export function productWith(colors: ProductColor[], changes: Partial<Product> = {}): Product {
  return {
    id: 42,
    name: 'Vestido Aurora',
    description: '<p>Vestido midi de lunares.</p>',
    min_price: 10,
    favorite: false,
    colors,
    offers: [],
    collections: [],
    categories: [],
    ...changes,
  };
}

export const productEnvironment: AppEnvironment = {
  production: false,
  local: false,
  api: { endpoint: 'https://api.test', version: 'v1' },
  backendWeb: 'https://web.test',
  desktop: false,
};
