/** A picture's size in pixels, as `og:image:width` and `og:image:height` state it. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Reads the size a picture file declares: PNG, JPEG, GIF and WebP headers, an SVG's `width` and `height` (or its
 * `viewBox`). Null when the bytes are none of these or carry no size.
 */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (start: number, length: number) => String.fromCharCode(...bytes.subarray(start, start + length));
  const valid = (size: PictureSize) => (size.width > 0 && size.height > 0 ? size : null);
  if (bytes.length >= 24 && ascii(1, 3) === 'PNG') {
    return valid({ width: view.getUint32(16), height: view.getUint32(20) });
  }
  if (bytes.length >= 10 && ascii(0, 3) === 'GIF') {
    return valid({ width: view.getUint16(6, true), height: view.getUint16(8, true) });
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    return jpegSize(bytes, view);
  }
  if (bytes.length >= 30 && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
    return webpSize(bytes, view, ascii(12, 4));
  }
  return svgSize(new TextDecoder().decode(bytes.subarray(0, 4096)));
}

function jpegSize(bytes: Uint8Array, view: DataView): PictureSize | null {
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) {
      return null;
    }
    const marker = bytes[offset + 1];
    // The start-of-frame markers carry the size; C4, C8 and CC share their range but are other segments.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const size = { width: view.getUint16(offset + 7), height: view.getUint16(offset + 5) };
      return size.width > 0 && size.height > 0 ? size : null;
    }
    offset += 2 + view.getUint16(offset + 2);
  }
  return null;
}

function webpSize(bytes: Uint8Array, view: DataView, chunk: string): PictureSize | null {
  const threeBytes = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
  if (chunk === 'VP8X') {
    return { width: threeBytes(24) + 1, height: threeBytes(27) + 1 };
  }
  if (chunk === 'VP8 ') {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return null;
}

function svgSize(text: string): PictureSize | null {
  const root = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!root) {
    return null;
  }
  const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(root)?.[1];
  const pixels = (value: string | undefined) =>
    value && /^\s*[\d.]+\s*(px)?\s*$/.test(value) ? parseFloat(value) : NaN;
  const width = pixels(attribute('width'));
  const height = pixels(attribute('height'));
  if (width > 0 && height > 0) {
    return { width: Math.round(width), height: Math.round(height) };
  }
  const box = attribute('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box && box.length === 4 && box[2] > 0 && box[3] > 0) {
    return { width: Math.round(box[2]), height: Math.round(box[3]) };
  }
  return null;
}
