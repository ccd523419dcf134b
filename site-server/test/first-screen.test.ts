/*
 * Writes the home's first screen into the real desktop index page and checks the result as a
 * parsed document. `writtenPage` joins the two steps: `homeFirstScreen` makes the screen from the
 * categories and the media address, and `withFirstScreen` puts it into the page. `CATEGORIES`
 * carries the edge cases: a name with markup, a category without pictures and a fifth one beyond
 * the four cards.
 */
import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Category } from '@lunarosa/contract';
import { homeFirstScreen, withFirstScreen } from '../src/first-screen.ts';

const MEDIA = 'https://admin.lunarosa.test';
const INDEX_PAGE = readFileSync('src/index-pages/desktop-production.html', 'utf8');

/**
 * The picture's path follows from the id unless a list is given: id 1 gets
 * `/resources/categories/c1.jpg`, and an empty list makes a category without a picture.
 */
const category = (id: number, name: string, resources = [`/resources/categories/c${id}.jpg`]): Category => ({
  id,
  name,
  resources,
});
const CATEGORIES = [
  category(1, 'Vestidos'),
  category(2, 'Faldas <b>cortas</b>'),
  category(3, 'Abrigos', []),
  category(4, 'Bolsos'),
  category(5, 'Accesorios'),
];

/**
 * jsdom does not run the page's scripts by default, so the document holds just what was written
 * into it.
 */
function writtenPage(categories: readonly Category[]) {
  return new JSDOM(withFirstScreen(INDEX_PAGE, homeFirstScreen(categories, MEDIA))).window.document;
}

describe('the first screen the site server writes', () => {
  it("the home: every category in the header, the first four as cards with the app's pictures", () => {
    const document = writtenPage(CATEGORIES);
    const screen = document.getElementById('first-screen');
    // `textContent` gives the tags of the second name back only if they were escaped; read as
    // markup, it would say "Faldas cortas".
    expect([...(screen?.querySelectorAll('.categories a') ?? [])].map((link) => link.textContent)).toEqual([
      'Vestidos',
      'Faldas <b>cortas</b>',
      'Abrigos',
      'Bolsos',
      'Accesorios',
    ]);
    const cards = [...(screen?.querySelectorAll('[data-first-screen-card]') ?? [])];
    // A card shows the thumbnail, with `thumbnails/` put after `/resources/`; the category without
    // pictures gets a drawing from the app's assets.
    expect(cards.map((card) => [card.textContent, card.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Vestidos', 'https://admin.lunarosa.test/resources/thumbnails/categories/c1.jpg'],
      ['Faldas <b>cortas</b>', 'https://admin.lunarosa.test/resources/thumbnails/categories/c2.jpg'],
      ['Abrigos', 'assets/images/bag-dark.svg'],
      ['Bolsos', 'https://admin.lunarosa.test/resources/thumbnails/categories/c4.jpg'],
    ]);
    // A name is text: it opened no element of its own.
    expect(screen?.querySelector('b')).toBeNull();
    expect(screen?.getAttribute('aria-hidden')).toBe('true');
    // The screen is hidden from assistive technology, so the keyboard must not reach into it:
    // every link and button needs `tabindex="-1"`.
    expect(screen?.querySelectorAll('a:not([tabindex="-1"]), button:not([tabindex="-1"])')).toHaveLength(0);
  });

  it('covers the page right after the app, asks for the first picture from the head, and keeps every script', () => {
    const document = writtenPage(CATEGORIES);
    expect(document.querySelector('app-root')?.nextElementSibling?.id).toBe('first-screen');
    expect(document.body.classList.contains('desktop-site')).toBe(true);
    const preload = document.head.querySelector('link[rel="preload"][as="image"]');
    // The address is the first card's own, so the early request serves the picture that card
    // shows.
    expect(preload?.getAttribute('href')).toBe('https://admin.lunarosa.test/resources/thumbnails/categories/c1.jpg');
    expect(preload?.getAttribute('fetchpriority')).toBe('high');
    const scripts = (page: Document) => [...page.querySelectorAll('script')].map((script) => script.outerHTML);
    // Whole tags are compared in page order, so a script lost, added, moved or altered fails here.
    expect(scripts(document)).toEqual(scripts(new JSDOM(INDEX_PAGE).window.document));
  });

  it('without categories: the header and no card, nothing asked for ahead', () => {
    const document = writtenPage([]);
    expect(document.querySelectorAll('#first-screen [data-first-screen-card]')).toHaveLength(0);
    expect(document.head.querySelector('link[rel="preload"][as="image"]')).toBeNull();
  });
});
