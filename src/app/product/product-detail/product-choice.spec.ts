/*
 * Tests the pure functions that decide which colour and size a product opens with, whether a
 * choice has stock and which pictures are shown. Preselection runs against the real product rules
 * and not against fakes, so its expectations cover the choice between the rules as well as their
 * results. Products are built from compact price and unit pairs, which makes the indexes in the
 * expected values easy to follow.
 */
import type { ColorAndStockIndexes, Product } from '../../catalogue/catalogue-records';
import * as rules from '../../catalogue/product-rules';
import { color, productWith, size } from '../../testing/products';
import { choiceFromRoute, galleryEntries, preselectColorAndSize, thereAreProductColorsStock } from './product-choice';

/**
 * The three functions the preselection needs, in the shape of PreselectionRules, so no service has
 * to be created.
 */
const preselectionRules = {
  howManyPrices: rules.howManyPrices,
  getColorAndStockIndexesOfFirstWithUnits: rules.getColorAndStockIndexesOfFirstWithUnits,
  getColorAndStockIndexesOfLowestPrice: rules.getColorAndStockIndexesOfLowestPrice,
};

/** Colours of [price, units] sizes. */
function priced(...colors: Array<Array<[number, number]>>): Product {
  // Counts on across colours, so no two sizes of one product share an id.
  let id = 1;
  return productWith(
    colors.map((sizes, c) =>
      color(
        `c${c}`,
        sizes.map(([price, units]) => size(id++, 'M', price, units)),
      ),
    ),
  );
}

describe('preselection of colour and size', () => {
  // In the first row every size costs 20, so units decide: colour 0 has none, and in colour 1 the
  // size at index 1 has 2. In the third row the prices differ, so 10 wins although it is sold out.
  it.each<[string, Product, ColorAndStockIndexes]>([
    [
      'one price: the first size with units, colour order first',
      priced(
        [
          [20, 0],
          [20, 0],
        ],
        [
          [20, 0],
          [20, 2],
        ],
      ),
      { colorIndex: 1, stockIndex: 1 },
    ],
    [
      'one price and nothing with units: colour 0, size 0',
      priced([[20, 0]], [[20, 0]]),
      { colorIndex: 0, stockIndex: 0 },
    ],
    [
      'several prices: the lowest base price even without units',
      priced(
        [
          [30, 5],
          [20, 5],
        ],
        [[10, 0]],
      ),
      { colorIndex: 1, stockIndex: 0 },
    ],
    [
      'several prices: the first of equal lowest prices',
      priced(
        [
          [30, 1],
          [15, 1],
        ],
        [[15, 1]],
      ),
      { colorIndex: 0, stockIndex: 1 },
    ],
    ['no colours at all', productWith([]), { colorIndex: 0, stockIndex: 0 }],
  ])('%s', (_case, product, expected) => {
    // No route choice is passed, so the rules alone decide.
    expect(preselectColorAndSize(product, preselectionRules)).toEqual(expected);
  });

  it.each<[string, ColorAndStockIndexes, ColorAndStockIndexes]>([
    [
      'keeps a cart line choice that names a size, even sold out',
      { colorIndex: 1, stockIndex: 0 },
      { colorIndex: 1, stockIndex: 0 },
    ],
    ['replaces a colour the product does not have', { colorIndex: 5, stockIndex: 0 }, { colorIndex: 0, stockIndex: 1 }],
    ['replaces a size the colour does not have', { colorIndex: 0, stockIndex: 9 }, { colorIndex: 0, stockIndex: 1 }],
  ])('%s', (_case, fromRoute, expected) => {
    // The prices 30, 12 and 40 differ, so the fallback is the 12 at colour 0, size 1. The first
    // row keeps the sold-out 40 instead, because colour 1, size 0 exists.
    const product = priced(
      [
        [30, 1],
        [12, 1],
      ],
      [[40, 0]],
    );
    expect(preselectColorAndSize(product, preselectionRules, fromRoute)).toEqual(expected);
  });

  it.each<[string | null, string | null, ColorAndStockIndexes | null]>([
    ['1', '2', { colorIndex: 1, stockIndex: 2 }],
    ['01', '0', { colorIndex: 1, stockIndex: 0 }],
    [null, null, null],
    ['1', null, null],
    ['x', '0', null],
    ['-1', '0', null],
    ['1.5', '0', null],
  ])('reads the route colour %s and stock %s', (colorParam, stockParam, expected) => {
    // Only digits pass: "01" is read as 1, while a sign, a decimal point or a letter gives null.
    // One missing value is enough to drop the whole choice.
    expect(choiceFromRoute(colorParam, stockParam)).toEqual(expected);
  });
});

describe('stock test', () => {
  // Colour 0 has a stocked and a sold-out size; colour 1 has no sizes at all.
  const product = priced(
    [
      [10, 2],
      [10, 0],
    ],
    [],
  );

  it.each<[string, Product | undefined, number | null, number | null, boolean]>([
    ['a size with units', product, 0, 0, true],
    ['a sold-out size', product, 0, 1, false],
    ['a size index that names no entry', product, 0, 7, false],
    ['a colour without sizes', product, 1, 0, false],
    ['a colour index that names nothing', product, 4, 0, false],
    ['no size chosen, some size has units', product, 0, null, true],
    ['no size chosen, nothing has units', priced([[10, 0]]), 0, null, false],
    ['no product', undefined, 0, 0, false],
  ])('%s', (_case, shown, colorIndex, stockIndex, expected) => {
    // An index that names nothing counts as 0 units and does not throw. With a null size all
    // colours are searched, so the 2 units of the first size are enough for true.
    expect(thereAreProductColorsStock(shown, colorIndex, stockIndex)).toBe(expected);
  });
});

describe('gallery entries', () => {
  // The colours have no sizes, because only their names and resources matter here.
  const product = productWith([
    color('Burdeos', [], ['/resources/a.svg', '/resources/v.mp4']),
    color('Crema', [], ['/resources/c.svg']),
  ]);

  it('follows the chosen colour, labelled with its name, in order', () => {
    expect(galleryEntries(product, 1, false)).toEqual([{ label: 'Crema', src: '/resources/c.svg' }]);
  });

  it('shows the first colour while none is chosen', () => {
    // Null is read as colour 0, so both files of the first colour appear.
    expect(galleryEntries(product, null, false).map((entry) => entry.src)).toEqual([
      '/resources/a.svg',
      '/resources/v.mp4',
    ]);
  });

  it('repeats the whole list three times, one copy after the other, with the showcase setting', () => {
    // Whole copies follow each other, a, v, a, v, a, v; doubling each file in place would give a,
    // a, a, v, v, v.
    expect(galleryEntries(product, 0, true).map((entry) => entry.src)).toEqual([
      '/resources/a.svg',
      '/resources/v.mp4',
      '/resources/a.svg',
      '/resources/v.mp4',
      '/resources/a.svg',
      '/resources/v.mp4',
    ]);
  });

  it.each<[string, Product | undefined]>([
    ['no product yet', undefined],
    ['a product without colours', productWith([])],
  ])('is empty for %s', (_case, shown) => {
    // The showcase setting is on, which shows that three copies of an empty list are still empty.
    expect(galleryEntries(shown, null, true)).toEqual([]);
  });
});
