import type { FromSchema } from 'json-schema-to-ts';
import type { listQuery } from '../schemas/catalogue-requests';
import { MAX_ID } from '../schemas/request-parts';
import { ApiError } from '../api-error';
import { foldText } from '../text-folding';
import type { ProductQuery } from './product-records';

/** A page request as the routes receive it, defaults applied. */
export type ListQuerystring = FromSchema<typeof listQuery>;

/** The app writes an absent filter as the text "null". */
function filterId(value: string | undefined, name: string): number | null {
  if (value === undefined || value === '' || value === 'null') return null;
  const id = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(id <= MAX_ID)) throw new ApiError(400, `The ${name} filter must be an id or "null".`);
  return id;
}

/** Every word must appear; marks like "&" or "#" around or between words are not part of them. */
export function searchWords(text: string | undefined): string[] {
  if (!text) return [];
  return foldText(text)
    .split(' ')
    .map((word) => word.replace(/[^\p{L}\p{N}]/gu, ''))
    .filter((word) => word !== '');
}

export function productQuery(query: Partial<ListQuerystring>, fixed: Partial<ProductQuery> = {}): ProductQuery {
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
