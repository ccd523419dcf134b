import { ProductOrdering } from '@lunarosa/contract';
import { id, integer, text, TEXT_LIMITS } from './request-parts.ts';

export const MAX_PAGE_SIZE = 200;
/** Far beyond any catalogue's last page, so that page × limit stays a plain integer. */
export const MAX_PAGE = 100_000;

/** The app writes an absent filter as the text "null". */
const groupFilter = { type: 'string', pattern: '^(null|[0-9]{1,10})?$' } as const;

/** A page of products: the catalogue, a search, a category's or a collection's. */
export const listQuery = {
  type: 'object',
  properties: {
    page: { ...integer(0, MAX_PAGE), default: 0 },
    limit: { ...integer(1, MAX_PAGE_SIZE), default: 10 },
    orderBy: { type: 'string', enum: Object.values(ProductOrdering) as ProductOrdering[], default: 'ASC' },
    collection: { ...groupFilter, description: 'A collection id, or the text "null" for no filter.' },
    category: { ...groupFilter, description: 'A category id, or the text "null" for no filter.' },
    string: {
      ...text(200),
      description:
        'Search text, matched on name and description without regard to case or accents: every word (its letters ' +
        'and digits) must be part of them. Repeated words and words inside other words count once; the first 8 ' +
        'words are kept within 20 trigrams in all (a word of n characters counts n - 2, a shorter one 1 or 2), the ' +
        'last one kept cut to fit, so a longer query finds at least what the whole one would.',
    },
    'access-token': text(TEXT_LIMITS.token),
  },
} as const;

export const favoriteBody = {
  type: 'object',
  required: ['product_id'],
  properties: { product_id: id },
} as const;

export const backInStockBody = {
  type: 'object',
  required: ['productStockId'],
  properties: { productStockId: id },
} as const;

export const pictureParams = {
  type: 'object',
  required: ['file'],
  properties: { file: text(120) },
} as const;
