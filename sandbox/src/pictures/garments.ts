/**
 * The catalogue's pictures, drawn here rather than photographed: every garment is a template painted in the colour
 * of the product colour it shows, so each colour gets its own pictures and the seed stays deterministic. The
 * drawings are the sources of the JPEG files the sandbox serves (`picture-files.ts`), as a shop's photos are.
 */

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The pixel size of each picture file and of its thumbnail. A thumbnail fills a card of about 175 by 310 CSS pixels
 * on a phone (a grid's product, a home card cropping a banner to a portrait), so it carries about two device pixels
 * per CSS pixel there.
 */
const PICTURE_SIZES = {
  garment: { full: { width: 800, height: 1000 }, thumbnail: { width: 400, height: 500 } },
  banner: { full: { width: 900, height: 600 }, thumbnail: { width: 600, height: 400 } },
} as const satisfies Record<string, { full: PixelSize; thumbnail: PixelSize }>;

/**
 * Sets the size the picture is drawn at, not what it shows: a garment thumbnail gets `width="400"
 * height="500"`, and the viewBox decides which part of the canvas fills it.
 */
function sizeAttributes(shape: keyof typeof PICTURE_SIZES, thumbnail: boolean): string {
  const { width, height } = PICTURE_SIZES[shape][thumbnail ? 'thumbnail' : 'full'];
  return `width="${width}" height="${height}"`;
}

/**
 * The list exists at run time and the type is derived from it, so a new kind is added here once;
 * `OUTLINES` then fails to compile until it has a drawing for it.
 */
export const GARMENT_KINDS = [
  'dress',
  'jacket',
  'skirt',
  'blouse',
  'trousers',
  'bag',
  'hat',
  'shoes',
  'scarf',
  'coat',
] as const;
export type GarmentKind = (typeof GARMENT_KINDS)[number];

export const PATTERNS = ['plain', 'dots', 'stripes', 'check'] as const;
export type Pattern = (typeof PATTERNS)[number];

export const VIEWS = ['front', 'back', 'detail', 'flat'] as const;
export type View = (typeof VIEWS)[number];

export interface GarmentPicture {
  kind: GarmentKind;
  pattern: Pattern;
  /** Six hexadecimal digits, no hash sign. */
  hex: string;
  /**
   * Chooses the window on the canvas, and whether the garment is mirrored, shows its details or
   * hangs from a hanger.
   */
  view: View;
}

/** Outline of each garment in a 400 x 500 canvas; the back view mirrors the garment and drops its front details. */
const OUTLINES: Record<GarmentKind, { body: string; details: string }> = {
  dress: {
    body: 'M160 90 Q200 120 240 90 L262 100 L250 170 Q246 200 254 220 L320 420 Q200 450 80 420 L146 220 Q154 200 150 170 L138 100 Z',
    details: 'M150 220 Q200 236 250 220 M200 120 L200 160',
  },
  jacket: {
    body: 'M150 90 L200 110 L250 90 L320 120 L342 330 L300 336 L290 200 L286 410 L114 410 L110 200 L100 336 L58 330 L80 120 Z',
    details: 'M200 110 L176 220 L200 300 L224 220 Z M200 300 L200 410 M130 300 L170 300 M230 300 L270 300',
  },
  skirt: {
    body: 'M140 120 L260 120 L262 150 L330 400 Q200 430 70 400 L138 150 Z',
    details: 'M140 150 L260 150 M170 160 L140 395 M230 160 L260 395 M200 160 L200 410',
  },
  blouse: {
    body: 'M160 100 Q200 130 240 100 L320 140 L336 250 L300 258 L288 190 L290 380 L110 380 L112 190 L100 258 L64 250 L80 140 Z',
    details: 'M200 130 L200 380 M192 170 a4 4 0 1 0 8 0 M192 230 a4 4 0 1 0 8 0 M192 290 a4 4 0 1 0 8 0',
  },
  trousers: {
    body: 'M140 90 L260 90 L272 430 L214 430 L200 190 L186 430 L128 430 Z',
    details: 'M140 120 L260 120 M200 120 L200 190 M160 130 Q168 160 184 150 M240 130 Q232 160 216 150',
  },
  bag: {
    body: 'M110 200 L290 200 L310 400 Q200 420 90 400 Z',
    details: 'M150 200 Q150 110 200 110 Q250 110 250 200 M110 250 L290 250 M186 262 L214 262 L214 286 L186 286 Z',
  },
  hat: {
    body: 'M60 330 Q200 380 340 330 Q360 300 290 292 Q280 180 200 176 Q120 180 110 292 Q40 300 60 330 Z',
    details: 'M116 286 Q200 310 284 286 M112 270 Q200 296 288 270',
  },
  shoes: {
    body: 'M70 330 Q80 260 130 250 L190 260 Q230 300 300 316 Q340 326 336 356 L80 360 Z',
    details: 'M130 250 L132 360 M120 360 L100 400 L124 400 L146 360 M190 270 Q200 300 240 308',
  },
  scarf: {
    body: 'M150 80 Q200 60 250 80 L262 300 L240 440 L200 430 L214 300 L186 300 L200 430 L160 440 L138 300 Z',
    details: 'M162 440 L158 462 M176 438 L174 460 M214 434 L216 456 M230 438 L234 460 M150 160 Q200 180 250 160',
  },
  coat: {
    body: 'M150 80 L200 104 L250 80 L326 112 L350 360 L306 366 L294 200 L300 450 L100 450 L106 200 L94 366 L50 360 L74 112 Z',
    details:
      'M200 104 L168 230 L200 250 L232 230 Z M200 250 L200 450 M184 290 a6 6 0 1 0 12 0 M184 350 a6 6 0 1 0 12 0 M120 330 L170 330 M230 330 L280 330',
  },
};

/**
 * Keeps a colour channel a whole number from 0 to 255, so that it fits in two hexadecimal digits.
 */
function clampByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/**
 * Blends two colours channel by channel: a `share` of 0 gives `hex`, 1 gives `other`. Black with
 * 0.45 of white is 114.75 per channel, rounded to 115, hence `#737373`. Both arguments come
 * without a hash sign and the result has one, so a result cannot be passed back in as it is.
 */
function mix(hex: string, other: string, share: number): string {
  const a = Number.parseInt(hex, 16);
  const b = Number.parseInt(other, 16);
  // The padding matters for dark channels: 10 is `a` in hexadecimal and must become `0a`, or the
  // colour would have too few digits.
  const channel = (shift: number) =>
    clampByte(((a >> shift) & 255) * (1 - share) + ((b >> shift) & 255) * share)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * Perceived brightness from 0 (black) to 1 (white). The weights add up to 1 and green counts most:
 * pure red gives 0.299, pure green 0.587.
 */
function luminance(hex: string): number {
  const value = Number.parseInt(hex, 16);
  return (((value >> 16) & 255) * 0.299 + ((value >> 8) & 255) * 0.587 + (value & 255) * 0.114) / 255;
}

/**
 * Defines the tile that `garmentSvg` paints over the garment through `url(#fabric)`. The id must
 * stay the same in both places; a plain garment has no tile and no such layer.
 */
function patternDefinition(pattern: Pattern, hex: string): string {
  // The ink contrasts with the cloth: darker on light colours, lighter on the rest. For `f0f0f0`
  // the luminance is about 0.94, so the ink is mixed towards brown and comes out as `#9e9797`.
  const ink = luminance(hex) > 0.6 ? mix(hex, '3a2a2a', 0.45) : mix(hex, 'ffffff', 0.45);
  switch (pattern) {
    case 'plain':
      return '';
    case 'dots':
      return `<pattern id="fabric" width="22" height="22" patternUnits="userSpaceOnUse"><circle cx="11" cy="11" r="3.2" fill="${ink}" opacity="0.8"/></pattern>`;
    // The bar is drawn upright and the tile is turned by 90 degrees, so the stripes run across the
    // garment.
    case 'stripes':
      return `<pattern id="fabric" width="18" height="18" patternUnits="userSpaceOnUse" patternTransform="rotate(90)"><rect width="6" height="18" fill="${ink}" opacity="0.55"/></pattern>`;
    // Two translucent bands share the tile; where they cross, the ink is denser, as in woven
    // cloth.
    case 'check':
      return `<pattern id="fabric" width="30" height="30" patternUnits="userSpaceOnUse"><rect width="30" height="10" fill="${ink}" opacity="0.35"/><rect width="10" height="30" fill="${ink}" opacity="0.35"/></pattern>`;
  }
}

/**
 * Each window is 4 wide to 5 high, like the garment picture sizes, so nothing is letterboxed.
 * `detail` magnifies the middle about 2.2 times (400 / 180), and `flat` adds a margin around the
 * canvas.
 */
const VIEWBOXES: Record<View, string> = {
  front: '0 0 400 500',
  back: '0 0 400 500',
  detail: '110 140 180 225',
  flat: '-20 -25 440 550',
};

/** A full picture of one garment in one colour, seen from one side, on a soft boutique background. */
export function garmentSvg(picture: GarmentPicture, thumbnail = false): string {
  const { kind, pattern, hex, view } = picture;
  const fill = `#${hex}`;
  const outline = OUTLINES[kind];
  // The backdrop is mostly cream with a trace of the garment's colour, slightly stronger towards
  // the edge.
  const background = mix(hex, 'f7f1ea', 0.86);
  const backgroundEdge = mix(hex, 'efe4da', 0.78);
  const stroke = mix(hex, '2b1d1d', 0.35);
  // Scaling by -1 flips the drawing to the left of zero and the shift brings it back onto the
  // canvas: x = 160 lands on 400 - 160 = 240.
  const mirror = view === 'back' ? ' transform="translate(400 0) scale(-1 1)"' : '';
  const size = sizeAttributes('garment', thumbnail);
  // A thumbnail shows the whole canvas whatever the view, so `front`, `detail` and `flat`
  // thumbnails of one garment differ only in their label.
  const viewBox = thumbnail ? VIEWBOXES.front : VIEWBOXES[view];
  // The same outline is painted a second time over the base colour, which keeps the pattern inside
  // the garment's edges.
  const patternFill = pattern === 'plain' ? '' : `<path d="${outline.body}" fill="url(#fabric)"/>`;
  const details =
    view === 'back' || thumbnail
      ? ''
      : `<path d="${outline.details}" fill="none" stroke="${stroke}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.7"/>`;
  const hanger =
    view === 'flat' && !thumbnail
      ? `<path d="M200 40 q0 -18 14 -18 M160 80 L200 50 L240 80" fill="none" stroke="#b9a999" stroke-width="4" stroke-linecap="round"/>`
      : '';
  // Stays outside the mirrored group; in the `detail` view it falls below the window and is not
  // seen.
  const shadow = `<ellipse cx="200" cy="462" rx="150" ry="14" fill="${stroke}" opacity="0.12"/>`;
  // SVG paints in document order, so backdrop, shadow and hanger must come before the garment, and
  // pattern and details after it. The backdrop rectangle reaches past the canvas to cover the
  // wider `flat` window as well.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" ${size} viewBox="${viewBox}" role="img" aria-label="${kind} ${view}">`,
    `<defs><radialGradient id="backdrop" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="${backgroundEdge}"/></radialGradient>${thumbnail ? '' : patternDefinition(pattern, hex)}</defs>`,
    `<rect x="-40" y="-40" width="480" height="580" fill="url(#backdrop)"/>`,
    shadow,
    hanger,
    `<g${mirror}>`,
    `<path d="${outline.body}" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`,
    thumbnail ? '' : patternFill,
    details,
    `</g>`,
    `</svg>`,
  ].join('');
}

/** A category's card: its garment standing on a tinted arch. */
export function categorySvg(kind: GarmentKind, hex: string, thumbnail = false): string {
  const outline = OUTLINES[kind];
  // Both tints lean to the same cream; the arch keeps 45 % of the colour against 20 % in the
  // background, so it stands out.
  const background = mix(hex, 'f7f1ea', 0.8);
  const arch = mix(hex, 'f7f1ea', 0.55);
  const stroke = mix(hex, '2b1d1d', 0.35);
  const size = sizeAttributes('banner', thumbnail);
  // The 400 x 500 garment canvas is scaled by 0.75 to 300 x 375 and moved by (170, 20), so it ends
  // at y = 395, within the 400 of the banner.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" ${size} viewBox="0 0 600 400" role="img" aria-label="${kind}">`,
    `<rect width="600" height="400" fill="${background}"/>`,
    `<path d="M180 400 L180 170 Q300 40 420 170 L420 400 Z" fill="${arch}"/>`,
    `<g transform="translate(170 20) scale(0.75)"><path d="${outline.body}" fill="#${hex}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>`,
    thumbnail ? '' : `<path d="${outline.details}" fill="none" stroke="${stroke}" stroke-width="3" opacity="0.6"/>`,
    `</g></svg>`,
  ].join('');
}

export const COLLECTION_MOTIFS = ['moon', 'rose', 'wave', 'leaf'] as const;
export type CollectionMotif = (typeof COLLECTION_MOTIFS)[number];

/**
 * Drawn on a 600 x 400 canvas, with `FG` and `BG` holding the places of the two colours. The
 * moon's second circle is in the background colour and cuts the first to a crescent, which works
 * because the background is one flat colour.
 */
const MOTIFS: Record<CollectionMotif, string> = {
  moon: '<circle cx="300" cy="190" r="110" fill="FG"/><circle cx="345" cy="160" r="100" fill="BG"/>',
  rose: '<g fill="FG"><circle cx="300" cy="190" r="46"/><ellipse cx="300" cy="120" rx="40" ry="52" opacity="0.7"/><ellipse cx="360" cy="200" rx="52" ry="40" opacity="0.7"/><ellipse cx="240" cy="200" rx="52" ry="40" opacity="0.7"/><ellipse cx="300" cy="260" rx="40" ry="52" opacity="0.7"/></g>',
  wave: '<path d="M0 260 Q75 200 150 260 T300 260 T450 260 T600 260 L600 400 L0 400 Z" fill="FG"/><path d="M0 300 Q75 240 150 300 T300 300 T450 300 T600 300 L600 400 L0 400 Z" fill="FG" opacity="0.6"/>',
  leaf: '<path d="M300 60 Q420 180 300 340 Q180 180 300 60 Z" fill="FG"/><path d="M300 80 L300 330" stroke="BG" stroke-width="4"/>',
};

/** A collection's banner: a quiet motif in the collection's colour. */
export function collectionSvg(motif: CollectionMotif, hex: string, thumbnail = false): string {
  const background = mix(hex, 'f7f1ea', 0.82);
  const size = sizeAttributes('banner', thumbnail);
  // `background` brings its own hash sign from `mix`, while `hex` needs one added. No hexadecimal
  // colour contains a G, so the first replacement cannot create a false `BG` for the second.
  const art = MOTIFS[motif].replaceAll('FG', `#${hex}`).replaceAll('BG', background);
  return `<svg xmlns="http://www.w3.org/2000/svg" ${size} viewBox="0 0 600 400" role="img" aria-label="${motif}"><rect width="600" height="400" fill="${background}"/>${art}</svg>`;
}
