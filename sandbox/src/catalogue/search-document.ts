import { foldText } from '../text-folding.ts';

/**
 * What a search may ask for, counted in trigrams (a word of n characters counts n - 2, one of one or two characters
 * 1 or 2). Words past it are cut to their first characters or left out, so the search then finds at least what the
 * full query would; so no search word is longer than `MAX_SEARCH_WORD_LENGTH`.
 */
export const SEARCH_TERM_BUDGET = 20;

/** The longest search word, in characters: a word within the whole budget. */
export const MAX_SEARCH_WORD_LENGTH = SEARCH_TERM_BUDGET + 2;

/**
 * What a product is found by: its distinct folded words, in one line. A search word holds letters and digits
 * only, so it is part of the folded name and description exactly when it is part of one of these words.
 */
export function searchDocument(name: string, description: string): string {
  const distinct = new Set(foldText(`${name} ${description}`).split(/[^\p{L}\p{N}]+/u));
  distinct.delete('');
  return [...distinct].join(' ');
}

/**
 * What the index holds of a search document: every distinct piece of its words up to the longest search word,
 * each one a term. A search word is then one term to look up, whatever its length; a trigram index would test the
 * positions of all its trigrams on every product that has them, most of the catalogue for a common word.
 */
export function searchTerms(document: string): string {
  const terms = new Set<string>();
  for (const word of document.split(' ')) {
    const characters = Array.from(word);
    for (let start = 0; start < characters.length; start++) {
      const end = Math.min(characters.length, start + MAX_SEARCH_WORD_LENGTH);
      let piece = '';
      for (let next = start; next < end; next++) {
        piece += characters[next];
        terms.add(piece);
      }
    }
  }
  return [...terms].join(' ');
}

function characterCount(word: string): number {
  return Array.from(word).length;
}

/** The index's query for one search word (letters and digits only, so nothing to escape): its term. */
export function searchPhrase(word: string): string {
  return `"${word}"`;
}

/** What a search word costs of the budget: its number of trigrams, or of characters when it has fewer than 3. */
export function searchTermCount(word: string): number {
  const length = characterCount(word);
  return length < 3 ? length : length - 2;
}
