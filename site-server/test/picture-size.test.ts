import { describe, expect, it } from 'vitest';
import { pictureSize } from '../src/picture-size.ts';

const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
const be16 = (n: number) => [n >> 8, n & 255];
const be32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, n >> 8];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];

/** The first bytes of each format, as a camera or an editor writes them, for a 1200 × 630 picture. */
const PNG = bytes([0x89], 'PNG', [13, 10, 26, 10], be32(13), 'IHDR', be32(1200), be32(630), [8, 6, 0, 0, 0]);
const JPEG = bytes(
  [0xff, 0xd8],
  // An APP1 (Exif) segment before the frame, as phones write it.
  [0xff, 0xe1],
  be16(8),
  'Exif',
  [0, 0],
  // A Huffman table (C4) that must not be read as a frame.
  [0xff, 0xc4],
  be16(4),
  [0, 0],
  [0xff, 0xc2],
  be16(17),
  [8],
  be16(630),
  be16(1200),
  [3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
);
const GIF = bytes('GIF89a', le16(1200), le16(630), [0, 0, 0]);
const WEBP = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0], [0, 0, 0, 0], le24(1199), le24(629), [0, 0]);

describe('the size a picture file states', () => {
  it.each([
    ['PNG', PNG],
    ['progressive JPEG after an Exif segment', JPEG],
    ['GIF', GIF],
    ['WebP (extended)', WEBP],
    ['SVG with width and height', bytes('<?xml version="1.0"?>\n<svg xmlns="x" width="1200" height="630px">')],
    ['SVG with a view box only', bytes('<svg viewBox="0 0 1200 630" xmlns="x"><rect/></svg>')],
  ])('%s: 1200 × 630', (_, file) => {
    expect(pictureSize(file)).toEqual({ width: 1200, height: 630 });
  });

  it.each([
    ['an SVG sized in percent', bytes('<svg width="100%" height="100%">')],
    ['a JPEG cut before its frame', JPEG.subarray(0, 20)],
    ['an HTML page', bytes('<!doctype html><title>Error</title>')],
    ['nothing', new Uint8Array()],
  ])('%s: no size', (_, file) => {
    expect(pictureSize(file)).toBeNull();
  });
});
