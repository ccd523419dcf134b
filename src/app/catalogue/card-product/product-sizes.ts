import type { Product } from '../catalogue-records';

/** The part of the shared UI services that cleans a size typed in the back office. */
export interface SizeTextCleaner {
  fixSizeStringProblems(text: string): string;
}

/** A size that reads as a plain number: digits with an optional decimal point (a comma makes it text). */
const PLAIN_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The one short line that sums up a product's sizes on a card ("Tallas: S M L", "Talla Única"). */
export class ProductSizes {
  readonly standardSizes: readonly string[] = ['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL', 'XXXXL'];

  constructor(
    private readonly product: Product,
    private readonly sizeCleaner: SizeTextCleaner,
  ) {}

  /** Every size of every colour once, first occurrence kept; repeats are found on the exact text. */
  sizes(): string[] {
    const all = (this.product.colors ?? []).flatMap((colour) => (colour.stock ?? []).map((entry) => entry.size));
    return [...new Set(all)];
  }

  /** Numbers by value; letter sizes in their natural order, in upper case; anything else by character codes. */
  sortedSizes(): string[] {
    const sizes = this.sizes();
    if (sizes.every((size) => PLAIN_NUMBER.test(size))) {
      return sizes.sort((a, b) => Number(a) - Number(b));
    }
    const upper = sizes.map((size) => size.toUpperCase());
    if (upper.every((size) => this.standardSizes.includes(size))) {
      return upper.sort((a, b) => this.standardSizes.indexOf(a) - this.standardSizes.indexOf(b));
    }
    return sizes.sort();
  }

  /** Empty for a product without sizes. */
  getRangedSizesLabel(): string {
    const sizes = this.sortedSizes();
    if (sizes.length > 1) {
      return 'Tallas: ' + sizes.join(' ');
    }
    if (sizes.length === 0) {
      return '';
    }
    let [size] = sizes;
    if (size.includes('Talla')) {
      // "Talla M" would otherwise read "Talla Talla M".
      size = size.split('Talla')[1];
    }
    return ('Talla ' + this.sizeCleaner.fixSizeStringProblems(size).trim()).trim();
  }
}
