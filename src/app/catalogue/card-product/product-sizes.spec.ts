/*
 * Checks the size line of a card and the sorting behind it, using real product records and the
 * real text cleaner from the shared UI module, so the accent in "Única" is tested end to end.
 */
import { fixSizeStringProblems } from '../../core/ui/shared.service';
import { colour, product, stock } from '../../testing/products';
import { ProductSizes } from './product-sizes';

/** A product whose colours hold the given sizes, one inner list per colour. */
function sizesOf(...colours: string[][]) {
  // Quantity 10 is the same for each size, since the label ignores stock levels.
  const subject = product({
    colors: colours.map((sizes) => colour({ stock: sizes.map((size) => stock(10, { size })) })),
  });
  return new ProductSizes(subject, { fixSizeStringProblems });
}

describe('ProductSizes', () => {
  // "Talla M" is cut at "Talla", leaving " M", which is trimmed and prefixed again.
  it.each([
    ['numbers by value, repeats once', [['40', '38'], ['38']], 'Tallas: 38 40'],
    ['letter sizes in their order, upper case', [['m', 'xs', 'L']], 'Tallas: XS M L'],
    ['a size outside the standard ones sorts all as text', [['M', 'Única']], 'Tallas: M Única'],
    ['repeats are found before the change of case', [['m', 'M']], 'Tallas: M M'],
    ['one size gets its accent', [['Unica']], 'Talla Única'],
    ['one size already saying "Talla"', [['Talla M']], 'Talla M'],
    ['no sizes', [[]], ''],
  ])('%s', (_case, colours: string[][], label) => {
    expect(sizesOf(...colours).getRangedSizesLabel()).toBe(label);
  });

  // One entry that is not a plain number, such as "9,5", makes the whole list sort as text, so
  // "10" comes before "9".
  it.each([
    ['a comma makes a size text', [['9,5', '10', '9']], ['10', '9', '9,5']],
    ['decimals sort as numbers', [['10.5', '9', '10']], ['9', '10', '10.5']],
    ['text sorts by character codes', [['b', 'A', 'a']], ['A', 'a', 'b']],
    ['the largest letter size goes last', [['XXXXL', 'XS', 'XXL']], ['XS', 'XXL', 'XXXXL']],
  ])('%s', (_case, colours: string[][], sorted) => {
    expect(sizesOf(...colours).sortedSizes()).toEqual(sorted);
  });
});
