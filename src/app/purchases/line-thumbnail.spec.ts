/*
 * Checks how a line's media paths become one address, with a table for lineThumbnail and a
 * separate test for the cart line wrapper. The two settings objects differ only in whether a video
 * may stand as the thumbnail, so rows with the same paths show the effect of that switch.
 */
import type { CartProduct } from './cart-records';
import { cartLineThumbnail, lineThumbnail } from './line-thumbnail';
import { color, productWith, size } from '../testing/products';

const pictures = { backendWeb: 'https://web.test', allowVideoAsProductThumbnail: false };
const videos = { ...pictures, allowVideoAsProductThumbnail: true };
const LOGO = 'assets/brand/logo-full.svg';

describe('the thumbnail of a line', () => {
  // In the first row "resources" occurs twice in the path; replace with a string pattern changes
  // just the first match, so the file name "resources.svg" must survive.
  it.each<[string, string[] | undefined, typeof pictures, string]>([
    [
      'a picture: its thumbnail, only the first "resources" replaced',
      ['/resources/a/resources.svg'],
      pictures,
      'https://web.test/resources/thumbnails/a/resources.svg',
    ],
    [
      'a video first, videos not allowed: the second path',
      ['/resources/v.mp4', '/resources/b.svg'],
      pictures,
      'https://web.test/resources/thumbnails/b.svg',
    ],
    ['a video alone, videos not allowed: the logo', ['/resources/v.mp4'], pictures, LOGO],
    ['two videos, videos not allowed: the logo', ['/resources/v.mp4', '/resources/w.mp4'], pictures, LOGO],
    [
      'a video first, videos allowed: the video itself, not its thumbnail',
      ['/resources/v.mp4', '/resources/b.svg'],
      videos,
      'https://web.test/resources/v.mp4',
    ],
    ['no paths: the logo', [], pictures, LOGO],
    ['paths missing: the logo', undefined, pictures, LOGO],
  ])('%s', (_case, resources, media, expected) => {
    expect(lineThumbnail(resources, media)).toBe(expected);
  });

  it("takes a cart line's chosen colour, and the logo for a product without colours", () => {
    const product = productWith([
      color('Burdeos', [size(1, 'S', 10, 1)], ['/resources/red.svg']),
      color('Crema', [size(2, 'M', 10, 1)], ['/resources/cream.svg']),
    ]);
    // colorIndex 1 picks the second colour, Crema, so the expected address ends in cream.svg and
    // not in red.svg.
    const line: CartProduct = { product, colorIndex: 1, stockIndex: 0, quantity: 1 };
    expect(cartLineThumbnail(line, pictures)).toBe('https://web.test/resources/thumbnails/cream.svg');
    // The index 0 is a usable number, so it is the empty colour list that leads to the logo here.
    expect(cartLineThumbnail({ ...line, product: { ...product, colors: [] }, colorIndex: 0 }, pictures)).toBe(LOGO);
  });
});
