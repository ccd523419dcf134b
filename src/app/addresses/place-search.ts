import type { Country } from './address-records';
import { SPAIN_COUNTRY_CODE } from './address-records';

const ACCENT_FOLDS: Readonly<Record<string, string>> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' };
const FOLDED_ACCENTS = /[áéíóú]/g;

/** Lower case with the five acute vowels folded; "ñ" and "ü" stay, they are letters of their own in Spanish. */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(FOLDED_ACCENTS, (vowel) => ACCENT_FOLDS[vowel]);
}

/** The entries whose name holds the search text, accents and case aside; an empty text keeps them all. */
export function matchingPlaces<T extends { name: string }>(places: readonly T[], text: string): T[] {
  const wanted = foldForSearch(text);
  return places.filter((place) => foldForSearch(place.name).includes(wanted));
}

/** Spain first, the others in the back end's order; a list without Spain is returned as it came. */
export function withSpainFirst(countries: readonly Country[]): Country[] {
  const spain = countries.find((country) => country.code === SPAIN_COUNTRY_CODE);
  return spain ? [spain, ...countries.filter((country) => country !== spain)] : [...countries];
}
