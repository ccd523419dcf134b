import type { CartProduct } from './cart-records';

/** The picture shown for a line that has none to show. */
export const LINE_FALLBACK_PICTURE = 'assets/brand/logo-full.svg';

/** What the thumbnail rule needs to know about the build. */
export interface LineMedia {
  backendWeb: string;
  allowVideoAsProductThumbnail: boolean;
}

const isVideo = (path: string) => path.includes('mp4');

/**
 * The thumbnail of a cart or order line from its media paths: the first path, or the second when the first is a
 * video that may not stand as a thumbnail; a picture's small version lives under "resources/thumbnails".
 */
export function lineThumbnail(resources: readonly string[] | null | undefined, media: LineMedia): string {
  if (!resources || resources.length === 0) {
    return LINE_FALLBACK_PICTURE;
  }
  let path = resources[0];
  if (isVideo(path) && !media.allowVideoAsProductThumbnail && resources.length >= 2) {
    path = resources[1];
  }
  if (isVideo(path)) {
    return media.allowVideoAsProductThumbnail ? media.backendWeb + path : LINE_FALLBACK_PICTURE;
  }
  return media.backendWeb + path.replace('resources', 'resources/thumbnails');
}

/** A cart line shows the media of its chosen colour. */
export function cartLineThumbnail(line: CartProduct, media: LineMedia): string {
  const colors = line.product.colors ?? [];
  if (colors.length === 0 || line.colorIndex === null || line.colorIndex === undefined) {
    return LINE_FALLBACK_PICTURE;
  }
  return lineThumbnail(colors[line.colorIndex]?.resources, media);
}
