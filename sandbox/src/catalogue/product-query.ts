import { ProductOrdering } from '../../../src/app/core/api/backend-contract';
import { ApiError } from '../api-error';
import { foldText } from '../text-folding';
import type { ProductQuery } from './product-records';

export interface ListQuerystring {
  page?: number;
  limit?: number;
  orderBy?: ProductOrdering;
  collection?: string;
  category?: string;
  string?: string;
}

export const MAX_PAGE_SIZE = 200;

export const listQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 0, default: 0 },
    limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 },
    orderBy: { type: 'string', enum: Object.values(ProductOrdering), default: 'ASC' },
    collection: { type: 'string', description: 'A collection id, or the text "null" for no filter.' },
    category: { type: 'string', description: 'A category id, or the text "null" for no filter.' },
    string: { type: 'string', maxLength: 200, description: 'Search text, matched on name and description.' },
    'access-token': { type: 'string' },
  },
} as const;

/** The app writes an absent filter as the text "null". */
function filterId(value: string | undefined, name: string): number | null {
  if (value === undefined || value === '' || value === 'null') return null;
  if (!/^\d+$/.test(value)) throw new ApiError(400, `The ${name} filter must be an id or "null".`);
  return Number(value);
}

/** Every word must appear; marks like "&" or "#" around or between words are not part of them. */
export function searchWords(text: string | undefined): string[] {
  if (!text) return [];
  return foldText(text)
    .split(' ')
    .map((word) => word.replace(/[^\p{L}\p{N}]/gu, ''))
    .filter((word) => word !== '');
}

export function productQuery(query: ListQuerystring, fixed: Partial<ProductQuery> = {}): ProductQuery {
  return {
    page: query.page ?? 0,
    limit: query.limit ?? 10,
    orderBy: query.orderBy ?? 'ASC',
    collectionId: filterId(query.collection, 'collection'),
    categoryId: filterId(query.category, 'category'),
    words: searchWords(query.string),
    ...fixed,
  };
}
