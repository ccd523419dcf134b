import type { AppEnvironment } from '../../../core/config/app-environment';
import type { Category, Collection } from '../../catalogue-records';

/** Shown for a category or collection that has no picture yet. */
export const HOME_CARD_FALLBACK_PICTURE = 'assets/images/bag-dark.svg';

/**
 * The thumbnail of an item's first picture. A local back end serves its media one folder higher than the paths
 * it hands out, so a local build drops that folder from the address.
 */
export function homeCardPicture(
  item: Pick<Category | Collection, 'resources'>,
  environment: Pick<AppEnvironment, 'backendWeb' | 'local'>,
): string {
  const firstResource = item.resources?.[0];
  if (!firstResource) {
    return HOME_CARD_FALLBACK_PICTURE;
  }
  const address = environment.backendWeb + firstResource.replace('resources', 'resources/thumbnails');
  return environment.local ? address.replace('lunarosa_api/web/', '') : address;
}
