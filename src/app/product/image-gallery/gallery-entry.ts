/** One picture or video of a colour, as the picture block and the full-screen gallery show it. */
export interface GalleryEntry {
  /** The colour's name: the alternative text of the picture. */
  label: string;
  /** A resource path of the colour, relative to the back-office web base. */
  src: string;
}

/** The back office stores videos as MP4 files; any path naming "mp4" is one. */
export function isVideoPath(path: string): boolean {
  return path.includes('mp4');
}
