/*
 * Checks the search rules of the place pickers and the order of the country list. The first block
 * runs typed texts through `matchingPlaces` and tests the folding underneath on its own; the
 * second gives `withSpainFirst` one list with Spain in the middle and one without it.
 */
import type { Country } from './address-records';
import { foldForSearch, matchingPlaces, withSpainFirst } from './place-search';

describe('the pickers search', () => {
  const provinces = ['Ávila', 'Córdoba', 'A Coruña', 'Cádiz', 'León', 'Málaga', 'Gipuzkoa'].map((name, id) => ({
    id,
    name,
  }));

  // Results keep the order of `provinces`, not of relevance. "coruna" finds nothing because only
  // the acute vowels are folded: "A Coruña" is compared as "a coruña", which does not hold
  // "coruna".
  it.each([
    ['cordoba', ['Córdoba']],
    ['avila', ['Ávila']],
    ['CÓRDOBA', ['Córdoba']],
    ['ÁVILA', ['Ávila']],
    ['leon', ['León']],
    ['coruna', []],
    ['coruña', ['A Coruña']],
    ['ca', ['Cádiz']],
    ['ma', ['Málaga']],
    ['o', ['Córdoba', 'A Coruña', 'León', 'Gipuzkoa']],
    ['', ['Ávila', 'Córdoba', 'A Coruña', 'Cádiz', 'León', 'Málaga', 'Gipuzkoa']],
    ['zz', []],
  ])('"%s" finds %j', (text, names) => {
    expect(matchingPlaces(provinces, text).map((place) => place.name)).toEqual(names);
  });

  it('folds the acute vowels of both cases and leaves "ñ" and "ü" alone', () => {
    expect(foldForSearch('ÁÉÍÓÚ áéíóú Ñandú Güeñes')).toBe('aeiou aeiou ñandu güeñes');
  });
});

describe('the country list', () => {
  const country = (id: number, code: string, name: string): Country => ({ id, code, name });

  it('puts Spain at the head wherever the back end placed it, the others in their order', () => {
    const answer = [country(1, 'DE', 'Alemania'), country(52, 'ES', 'España'), country(10, 'FR', 'Francia')];
    expect(withSpainFirst(answer).map((entry) => entry.code)).toEqual(['ES', 'DE', 'FR']);
  });

  it('leaves a list without Spain as it came', () => {
    const answer = [country(10, 'FR', 'Francia'), country(1, 'DE', 'Alemania')];
    expect(withSpainFirst(answer)).toEqual(answer);
  });
});
