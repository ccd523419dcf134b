import { imageSize } from 'image-size';

/** A picture's size in pixels, as `og:image:width` and `og:image:height` state it. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture file declares in its first bytes (`image-size` reads PNG, JPEG, GIF, WebP, SVG and more). Null
 * when the bytes are no picture, are cut before the size, or state none (an SVG sized in percent).
 */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  try {
    const { width, height } = imageSize(bytes);
    return width > 0 && height > 0 ? { width, height } : null;
  } catch {
    return null;
  }
}
