import { ProductOrdering } from '../../../src/app/core/api/backend-contract';

export const MAX_PAGE_SIZE = 200;

/** A page of products: the catalogue, a search, a category's or a collection's. */
export const listQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 0, default: 0 },
    limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 },
    orderBy: { type: 'string', enum: Object.values(ProductOrdering) as ProductOrdering[], default: 'ASC' },
    collection: { type: 'string', description: 'A collection id, or the text "null" for no filter.' },
    category: { type: 'string', description: 'A category id, or the text "null" for no filter.' },
    string: { type: 'string', maxLength: 200, description: 'Search text, matched on name and description.' },
    'access-token': { type: 'string' },
  },
} as const;

export const favoriteBody = {
  type: 'object',
  required: ['product_id'],
  properties: { product_id: { type: 'integer', minimum: 1 } },
} as const;

export const backInStockBody = {
  type: 'object',
  required: ['productStockId'],
  properties: { productStockId: { type: 'integer', minimum: 1 } },
} as const;

export const pictureParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', maxLength: 120 } },
} as const;
