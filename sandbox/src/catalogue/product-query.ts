import type { FromSchema } from 'json-schema-to-ts';
import type { listQuery } from '../schemas/catalogue-requests.ts';
import { MAX_ID } from '../schemas/request-parts.ts';
import { ApiError } from '../api-error.ts';
import { foldText } from '../text-folding.ts';
import { SEARCH_TERM_BUDGET, searchTermCount } from './search-document.ts';
import type { ProductQuery } from './product-records.ts';

/** A page request as the routes receive it, defaults applied. */
export type ListQuerystring = FromSchema<typeof listQuery>;

/** The app writes an absent filter as the text "null". */
function filterId(value: string | undefined, name: string): number | null {
  if (value === undefined || value === '' || value === 'null') return null;
  const id = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(id <= MAX_ID)) throw new ApiError(400, `The ${name} filter must be an id or "null".`);
  return id;
}

/** A longer query finds what its first words find. */
export const MAX_SEARCH_WORDS = 8;
/** The longest start of a word that costs at most `budget` trigrams. */
function cutToBudget(word: string, budget: number): string {
  const characters = Array.from(word);
  if (searchTermCount(word) <= budget) return word;
  return characters.slice(0, characters.length < 3 ? budget : budget + 2).join('');
}

/**
 * Every word must appear; marks like "&" or "#" around or between words are not part of them. A word that is part
 * of another word of the query adds nothing (a text with "vestido" has "vest"), so only the others are kept.
 */
export function searchWords(text: string | undefined): string[] {
  if (!text) return [];
  const distinct = [
    ...new Set(
      foldText(text)
        .split(' ')
        .map((word) => word.replace(/[^\p{L}\p{N}]/gu, ''))
        .filter((word) => word !== ''),
    ),
  ];
  const needed = distinct.filter((word) => !distinct.some((other) => other !== word && other.includes(word)));
  const kept: string[] = [];
  let budget = SEARCH_TERM_BUDGET;
  for (const word of needed.slice(0, MAX_SEARCH_WORDS)) {
    if (budget === 0) break;
    const cut = cutToBudget(word, budget);
    kept.push(cut);
    budget -= searchTermCount(cut);
  }
  return kept;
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
