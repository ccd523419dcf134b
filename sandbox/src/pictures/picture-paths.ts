import {
  COLLECTION_MOTIFS,
  type CollectionMotif,
  GARMENT_KINDS,
  type GarmentKind,
  type GarmentPicture,
  PATTERNS,
  VIEWS,
} from './garments';

/**
 * Picture paths name everything needed to draw them, so the picture routes never touch the database, and a path
 * that does not parse is simply not found. The thumbnail of a path has its first "resources" replaced by
 * "resources/thumbnails", as the app derives it.
 */
export function productPicturePath(picture: GarmentPicture): string {
  return `/resources/products/${picture.kind}-${picture.pattern}-${picture.hex}-${picture.view}.svg`;
}

export function categoryPicturePath(kind: GarmentKind, hex: string): string {
  return `/resources/categories/${kind}-${hex}.svg`;
}

export function collectionPicturePath(motif: CollectionMotif, hex: string): string {
  return `/resources/collections/${motif}-${hex}.svg`;
}

export const VIDEO_PATH = '/resources/videos/lookbook.mp4';

function oneOf<T extends string>(list: readonly T[], value: string | undefined): T | undefined {
  return list.find((entry) => entry === value);
}

const HEX = /^[0-9a-f]{6}$/;

export function parseProductPicture(file: string): GarmentPicture | undefined {
  const match = /^([a-z]+)-([a-z]+)-([0-9a-f]{6})-([a-z]+)\.svg$/.exec(file);
  if (!match) return undefined;
  const kind = oneOf(GARMENT_KINDS, match[1]);
  const pattern = oneOf(PATTERNS, match[2]);
  const view = oneOf(VIEWS, match[4]);
  const hex = match[3] ?? '';
  return kind && pattern && view && HEX.test(hex) ? { kind, pattern, hex, view } : undefined;
}

export function parseCategoryPicture(file: string): { kind: GarmentKind; hex: string } | undefined {
  const match = /^([a-z]+)-([0-9a-f]{6})\.svg$/.exec(file);
  const kind = oneOf(GARMENT_KINDS, match?.[1]);
  return kind && match?.[2] ? { kind, hex: match[2] } : undefined;
}

export function parseCollectionPicture(file: string): { motif: CollectionMotif; hex: string } | undefined {
  const match = /^([a-z]+)-([0-9a-f]{6})\.svg$/.exec(file);
  const motif = oneOf(COLLECTION_MOTIFS, match?.[1]);
  return motif && match?.[2] ? { motif, hex: match[2] } : undefined;
}
