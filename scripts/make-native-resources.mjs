// Draws the sources of the native icons and splash screens from the brand's own drawing, into resources/.
// `npx capacitor-assets generate` then turns them into every size Android and iOS ask for.
import { mkdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';

const CREAM = '#FFF7FB';
const PLUM = '#2B1B2E';
const logo = readFileSync(new URL('../src/assets/brand/logo.svg', import.meta.url));
const out = new URL('../resources/', import.meta.url);
mkdirSync(out, { recursive: true });

/**
 * The logo drawn `size` pixels wide, centred on a square canvas of `canvas` pixels.
 * @param {number} canvas @param {number} size @param {string | { r: number, g: number, b: number, alpha: number }} background
 */
async function logoOn(canvas, size, background) {
  const mark = await sharp(logo, { density: Math.ceil((72 * size) / 64) })
    .resize(size, size)
    .png()
    .toBuffer();
  return sharp({ create: { width: canvas, height: canvas, channels: 4, background } })
    .composite([{ input: mark, gravity: 'center' }])
    .png();
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
await (await logoOn(1024, 720, CREAM)).toFile(new URL('icon-only.png', out).pathname);
// Android's adaptive icon crops its foreground to a circle or a squircle: the mark keeps inside the safe zone.
await (await logoOn(1024, 560, transparent)).toFile(new URL('icon-foreground.png', out).pathname);
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: CREAM } })
  .png()
  .toFile(new URL('icon-background.png', out).pathname);
await (await logoOn(2732, 700, CREAM)).toFile(new URL('splash.png', out).pathname);
await (await logoOn(2732, 700, PLUM)).toFile(new URL('splash-dark.png', out).pathname);
console.log('Native resources drawn in resources/');
