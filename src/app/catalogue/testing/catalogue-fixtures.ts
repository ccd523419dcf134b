/*
 * Builds catalogue records, an environment and a signed-in user for tests from fixed defaults. The
 * record builders spread the caller's changes last, so a test names just the members it cares
 * about.
 */
import type { User } from '../../core/api/backend-contract';
import type { AppEnvironment } from '../../core/config/app-environment';
import type { Product, ProductColor, ProductStock } from '../catalogue-records';

/**
 * Shared by all calls in the module and not reset, so default ids differ between rows but depend
 * on call order.
 */
let nextStockId = 1;

export function stock(price: number, changes: Partial<ProductStock> = {}): ProductStock {
  // A `price` in the changes leaves `price_with_offers_apply` at the argument.
  return { id: nextStockId++, size: 'M', price, price_with_offers_apply: price, units: 1, ...changes };
}

export function colour(changes: Partial<ProductColor> = {}): ProductColor {
  return { color_name: 'Rosa', color_hexa: '#F07ACC', resources: [], stock: [], ...changes };
}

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
  // `[[10, 20], [5]]` gives two colours with three sizes; `min_price` stays 10 unless changed, and
  // `colors` in the changes replaces the priced ones.
  return product({ colors: prices.map((sizes) => colour({ stock: sizes.map((price) => stock(price)) })), ...changes });
}

export const testEnvironment: AppEnvironment = {
  production: false,
  local: false,
  api: { endpoint: 'https://api.test', version: 'v1' },
  backendWeb: 'https://web.test',
  desktop: false,
};

export function signedInUser(token = 'tok-123'): User {
  return {
    id: 7,
    username: 'demo@lunarosa.test',
    access_token: token,
    name: 'Demo',
    surname: 'Lunarosa',
    email: 'demo@lunarosa.test',
    phone: null,
    avatar: null,
    status: 10,
    created_at: null,
    updated_at: null,
  };
}
