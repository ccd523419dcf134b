/*
 * Checks the pure catalogue rules that choose a product's picture, count its base prices and
 * preselect a colour and size. Most cases are table rows of bare paths, prices or unit counts,
 * which the product factories turn into full records just before the rule is called. The outer
 * list of a row stands for colours and the inner one for the resources or sizes of a colour, so
 * positions in the table are the indexes expected back.
 */
import {
  FALLBACK_PRODUCT_PICTURE,
  type MediaAddressing,
  getColorAndStockIndexesOfFirstWithUnits,
  getColorAndStockIndexesOfLowestPrice,
  highlightImage,
  howManyPrices,
} from './product-rules';
import { colour, product, productPricedAt, stock } from '../testing/products';

/**
 * Ends in a slash because the rule joins the base and the path by plain concatenation.
 */
const web = 'https://web.test/';
/**
 * The base case: a remote build that refuses videos. The two constants after it change one flag
 * each, so a differing result comes from that flag.
 */
const pictures: MediaAddressing = { backendWeb: web, local: false, allowVideoAsProductThumbnail: false };
const videosAllowed: MediaAddressing = { ...pictures, allowVideoAsProductThumbnail: true };
const localBuild: MediaAddressing = { ...pictures, local: true };

describe('highlightImage', () => {
  // A row holds its title, the resource paths of each colour, the addressing and the expected
  // address. With videos refused, the search goes on within the same colour, and the fallback logo
  // is given when that colour has no picture.
  it.each([
    ['no colours', [], pictures, FALLBACK_PRODUCT_PICTURE],
    ['colours without resources', [[], []], pictures, FALLBACK_PRODUCT_PICTURE],
    [
      'the first colour with resources, not the first colour',
      [[], ['uploads/resources/p/2.jpg', 'uploads/resources/p/3.jpg']],
      pictures,
      `${web}uploads/resources/thumbnails/p/2.jpg`,
    ],
    [
      'only the first "resources" becomes the thumbnail folder',
      [['resources/resources/a.jpg']],
      pictures,
      `${web}resources/thumbnails/resources/a.jpg`,
    ],
    [
      'a video followed by a picture, videos not allowed: the picture',
      [['resources/v.mp4', 'resources/v2.mp4', 'resources/a.jpg']],
      pictures,
      `${web}resources/thumbnails/a.jpg`,
    ],
    ['an only video, videos not allowed', [['resources/v.mp4']], pictures, FALLBACK_PRODUCT_PICTURE],
    ['videos only, videos not allowed', [['resources/v.mp4', 'resources/w.mp4']], pictures, FALLBACK_PRODUCT_PICTURE],
    [
      'a video, videos allowed: its own address, never a thumbnail',
      [['resources/v.mp4', 'resources/a.jpg']],
      videosAllowed,
      `${web}resources/v.mp4`,
    ],
    [
      'a local build drops "lunarosa_api/web/"',
      [['lunarosa_api/web/resources/a.jpg']],
      localBuild,
      `${web}resources/thumbnails/a.jpg`,
    ],
    [
      'a remote build keeps "lunarosa_api/web/"',
      [['lunarosa_api/web/resources/a.jpg']],
      pictures,
      `${web}lunarosa_api/web/resources/thumbnails/a.jpg`,
    ],
  ])('%s', (_case, resources: string[][], media, expected) => {
    // An empty inner list becomes a colour without resources, which the rule passes over.
    const subject = product({ colors: resources.map((paths) => colour({ resources: paths })) });
    expect(highlightImage(subject, media)).toBe(expected);
  });

  it('gives the full-size picture without the thumbnail flag', () => {
    const subject = product({ colors: [colour({ resources: ['resources/a.jpg'] })] });
    expect(highlightImage(subject, pictures, false)).toBe(`${web}resources/a.jpg`);
  });
});

describe('howManyPrices', () => {
  // Prices are pooled over all colours before counting: 10, 12, 14 and 10 hold three different
  // values. A colour without sizes adds nothing, hence 0.
  it.each([
    [[[10, 10, 12]], 2],
    [[[10], [12, 14], [10]], 3],
    [[[]], 0],
  ])('prices %j give %i', (prices, expected) => {
    expect(howManyPrices(productPricedAt(prices))).toBe(expected);
  });

  it('ignores the prices after offers', () => {
    // Both sizes have base price 10 but cost 5 and 8 after offers, so counting the offer prices
    // would give 2.
    const subject = product({
      colors: [
        colour({ stock: [stock(10, { price_with_offers_apply: 5 }), stock(10, { price_with_offers_apply: 8 })] }),
      ],
    });
    expect(howManyPrices(subject)).toBe(1);
  });
});

describe('getColorAndStockIndexesOfLowestPrice', () => {
  // Equal prices keep the first size, since only a strictly lower price replaces the pick. For 15,
  // 0, 12 the 15 is taken, 0 undercuts it, and the 12 then replaces the 0, giving size 2. A colour
  // without sizes still takes up an index, so 25 in the fifth row belongs to colour 1.
  it.each([
    [
      [
        [30, 20],
        [20, 10],
      ],
      1,
      1,
    ],
    [[[20], [20]], 0, 0],
    [[[0, 15]], 0, 1],
    [[[15, 0, 12]], 0, 2],
    [[[], [40, 25]], 1, 1],
    [[], 0, 0],
  ])('prices %j pick colour %i, size %i', (prices, colorIndex, stockIndex) => {
    expect(getColorAndStockIndexesOfLowestPrice(productPricedAt(prices))).toEqual({ colorIndex, stockIndex });
  });
});

describe('getColorAndStockIndexesOfFirstWithUnits', () => {
  // Colours are searched in order, so size 1 of the first colour wins over the 5 units of the
  // second. The last two rows share the answer 0, 0 with a product whose very first size has
  // units.
  it.each([
    [
      'only the second colour first size has units',
      [
        [0, 0],
        [3, 0],
      ],
      1,
      0,
    ],
    ['a later size of the first colour', [[0, 2], [5]], 0, 1],
    ['nothing has units', [[0], [0, 0]], 0, 0],
    ['no colours', [], 0, 0],
  ])('%s', (_case, units: number[][], colorIndex, stockIndex) => {
    const subject = product({
      colors: units.map((sizes) => colour({ stock: sizes.map((count) => stock(10, { units: count })) })),
    });
    expect(getColorAndStockIndexesOfFirstWithUnits(subject)).toEqual({ colorIndex, stockIndex });
  });
});
