import type { AppEnvironment } from '../../core/config/app-environment';

/** The segment a locally installed back office adds to media addresses; the tiles leave it out. */
const LOCAL_TILE_SEGMENT = 'web/lunarosa_api/';

type MediaEnvironment = Pick<AppEnvironment, 'backendWeb' | 'local'>;

/** The address a tile plays a video from. */
export function tileVideoAddress(path: string, environment: MediaEnvironment): string {
  const address = environment.backendWeb + path;
  return environment.local ? address.replace(LOCAL_TILE_SEGMENT, '') : address;
}

/** The full-size picture a tile shows where it is drawn larger than a thumbnail is made (the desktop layout). */
export function tileFullPictureAddress(path: string, environment: MediaEnvironment): string {
  return tileVideoAddress(path, environment);
}

/** The thumbnail a tile shows for a picture: the first "resources" of the path becomes "resources/thumbnails". */
export function tileImageAddress(path: string, environment: MediaEnvironment): string {
  return tileVideoAddress(path.replace('resources', 'resources/thumbnails'), environment);
}

/** The full-size picture or the video of the full-screen gallery, without the tiles' local-build removal. */
export function fullSizeAddress(path: string, environment: MediaEnvironment): string {
  return environment.backendWeb + path;
}
