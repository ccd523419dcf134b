/*
 * Checks that method and path together select one operation id, or undefined when nothing fits.
 */
import { describe, expect, it } from 'vitest';
import { operationOf } from './operations';

describe('the operation a request calls', () => {
  // The lower-case patch row passes only because operationOf upper-cases the method before
  // comparing.
  it.each([
    ['GET', 'products', 'listProducts'],
    // A literal segment wins over a parameter in the same place.
    ['GET', 'products/search', 'searchProducts'],
    ['GET', 'products/highlighted', 'listHighlightedProducts'],
    ['GET', 'products/12', 'getProduct'],
    ['GET', 'categories/products/3', 'listCategoryProducts'],
    ['GET', 'categories/3', 'getCategory'],
    // The same path is another operation for another method.
    ['GET', 'orders', 'listPastOrders'],
    ['POST', 'orders', 'createOrder'],
    ['patch', 'orders/7', 'changeOrder'],
    ['DELETE', 'orders/7', 'cancelOrder'],
    ['POST', 'users/login', 'signIn'],
  ])('%s %s is %s', (method, path, id) => {
    expect(operationOf(method, path)).toBe(id);
  });

  // Patterns are anchored and a parameter stops at a slash, so 12/extra, /products and productsX
  // miss; the other paths exist only under other methods.
  it.each([
    ['GET', 'products/12/extra'],
    ['GET', 'favorites/3'],
    ['PUT', 'orders/7'],
    ['GET', 'users/login'],
    ['GET', '/products'],
    ['GET', 'productsX'],
  ])('%s %s is none', (method, path) => {
    expect(operationOf(method, path)).toBeUndefined();
  });
});
