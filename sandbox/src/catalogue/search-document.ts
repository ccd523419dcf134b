import { foldText } from '../text-folding';

/**
 * What the trigram index reads of a product. A search word holds letters and digits only, so it is part of the
 * folded name and description exactly when it is part of one of its words; the document keeps each distinct word
 * once, which matches the same products as the whole text with fewer index entries. A trigram index cannot find
 * a word of one or two characters, so the document also lists every piece of one or two characters of its words,
 * each between two marks that no word holds: such a search word is looked up as its marked piece, one or two
 * trigrams, instead of being tested on every text.
 */
const PIECE_MARK = '\u0001';

function words(text: string): Set<string> {
  return new Set(text.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== ''));
}

export function searchDocument(name: string, description: string): string {
  const distinct = words(foldText(`${name} ${description}`));
  const pieces = new Set<string>();
  for (const word of distinct) {
    const characters = Array.from(word);
    characters.forEach((character, index) => {
      pieces.add(character);
      if (index + 1 < characters.length) pieces.add(character + characters[index + 1]);
    });
  }
  return [...distinct, ...[...pieces].map((piece) => PIECE_MARK + piece + PIECE_MARK)].join(' ');
}

function characterCount(word: string): number {
  return Array.from(word).length;
}

/** The index's query for one search word (letters and digits only): the phrase of its trigrams. */
export function searchPhrase(word: string): string {
  return characterCount(word) < 3 ? `"${PIECE_MARK}${word}${PIECE_MARK}"` : `"${word}"`;
}

/** How many trigrams a search word's phrase has: what the word costs the index on every product that has them. */
export function searchTermCount(word: string): number {
  const length = characterCount(word);
  return length < 3 ? length : length - 2;
}
