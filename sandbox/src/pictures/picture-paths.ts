import {
  categorySvg,
  COLLECTION_MOTIFS,
  type CollectionMotif,
  collectionSvg,
  GARMENT_KINDS,
  type GarmentKind,
  type GarmentPicture,
  garmentSvg,
  PATTERNS,
  VIEWS,
} from './garments.ts';

/**
 * Picture paths name everything needed to draw them, so the picture routes never touch the database, and a path
 * that does not parse is simply not found. The thumbnail of a path has its first "resources" replaced by
 * "resources/thumbnails", as the app derives it.
 */
export function productPicturePath(picture: GarmentPicture): string {
  return `/resources/products/${picture.kind}-${picture.pattern}-${picture.hex}-${picture.view}.jpg`;
}

export function categoryPicturePath(kind: GarmentKind, hex: string): string {
  return `/resources/categories/${kind}-${hex}.jpg`;
}

export function collectionPicturePath(motif: CollectionMotif, hex: string): string {
  return `/resources/collections/${motif}-${hex}.jpg`;
}

export const VIDEO_PATH = '/resources/videos/lookbook.mp4';

export function thumbnailPath(path: string): string {
  return path.replace('resources', 'resources/thumbnails');
}

function oneOf<T extends string>(list: readonly T[], value: string | undefined): T | undefined {
  return list.find((entry) => entry === value);
}

const HEX = /^[0-9a-f]{6}$/;

export function parseProductPicture(file: string): GarmentPicture | undefined {
  const match = /^([a-z]+)-([a-z]+)-([0-9a-f]{6})-([a-z]+)\.jpg$/.exec(file);
  if (!match) return undefined;
  const kind = oneOf(GARMENT_KINDS, match[1]);
  const pattern = oneOf(PATTERNS, match[2]);
  const view = oneOf(VIEWS, match[4]);
  const hex = match[3] ?? '';
  return kind && pattern && view && HEX.test(hex) ? { kind, pattern, hex, view } : undefined;
}

export function parseCategoryPicture(file: string): { kind: GarmentKind; hex: string } | undefined {
  const match = /^([a-z]+)-([0-9a-f]{6})\.jpg$/.exec(file);
  const kind = oneOf(GARMENT_KINDS, match?.[1]);
  return kind && match?.[2] ? { kind, hex: match[2] } : undefined;
}

export function parseCollectionPicture(file: string): { motif: CollectionMotif; hex: string } | undefined {
  const match = /^([a-z]+)-([0-9a-f]{6})\.jpg$/.exec(file);
  const motif = oneOf(COLLECTION_MOTIFS, match?.[1]);
  return motif && match?.[2] ? { motif, hex: match[2] } : undefined;
}

const PICTURE_FOLDERS = ['products', 'categories', 'collections'] as const;
type PictureFolder = (typeof PICTURE_FOLDERS)[number];

/** The drawing (SVG source) of a file of a picture folder, or undefined when the name draws nothing. */
function folderDrawing(folder: PictureFolder, file: string, thumbnail: boolean): string | undefined {
  switch (folder) {
    case 'products': {
      const picture = parseProductPicture(file);
      return picture && garmentSvg(picture, thumbnail);
    }
    case 'categories': {
      const picture = parseCategoryPicture(file);
      return picture && categorySvg(picture.kind, picture.hex, thumbnail);
    }
    case 'collections': {
      const picture = parseCollectionPicture(file);
      return picture && collectionSvg(picture.motif, picture.hex, thumbnail);
    }
  }
}

const PICTURE_PATH = /^\/resources\/(thumbnails\/)?(products|categories|collections)\/([^/]+)$/;

/** The drawing of a picture path or of its thumbnail's path, or undefined when the path names no picture. */
export function pictureDrawing(path: string): string | undefined {
  const match = PICTURE_PATH.exec(path);
  const folder = oneOf(PICTURE_FOLDERS, match?.[2]);
  return folder && match?.[3] ? folderDrawing(folder, match[3], match[1] !== undefined) : undefined;
}
