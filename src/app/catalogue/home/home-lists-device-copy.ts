import { Injectable, inject } from '@angular/core';
import { LocalStoreService } from '../../core/platform/local-store.service';
import type { Category, Collection } from '../catalogue-records';

/** The key of the home's lists in the device's local store. */
export const HOME_LISTS_STORAGE_KEY = 'homeLists';

/** What the device keeps of a category or collection: enough to paint its card, nothing priced. */
type CardOnly = Pick<Category, 'id' | 'name' | 'resources'>;

interface StoredHomeLists {
  categories: CardOnly[];
  collections: CardOnly[];
}

function cardOnly({ id, name, resources }: Category | Collection): CardOnly {
  return { id, name, resources: resources.slice(0, 1) };
}

function isCardList(value: unknown): value is CardOnly[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item: Partial<CardOnly> | null) =>
        typeof item?.id === 'number' && typeof item.name === 'string' && Array.isArray(item.resources),
    )
  );
}

/**
 * The home's categories and collections as the home showed them last, kept on the device so a later start
 * paints them at once (and without a connection) until the back end's answers replace them. Only ids, names
 * and first pictures are kept: offers never come from the device copy.
 */
@Injectable({ providedIn: 'root' })
export class HomeListsDeviceCopy {
  private readonly store = inject(LocalStoreService);

  categories(): Category[] {
    return this.read().categories;
  }

  collections(): Collection[] {
    return this.read().collections;
  }

  keepCategories(categories: readonly Category[]): void {
    this.write({ ...this.read(), categories: categories.map(cardOnly) });
  }

  keepCollections(collections: readonly Collection[]): void {
    this.write({ ...this.read(), collections: collections.map(cardOnly) });
  }

  private read(): StoredHomeLists {
    try {
      const stored = JSON.parse(this.store.getItem(HOME_LISTS_STORAGE_KEY) ?? 'null') as Partial<StoredHomeLists>;
      return {
        categories: isCardList(stored?.categories) ? stored.categories : [],
        collections: isCardList(stored?.collections) ? stored.collections : [],
      };
    } catch {
      // A damaged copy is as good as none: the back end's answers will write a sound one.
      return { categories: [], collections: [] };
    }
  }

  private write(lists: StoredHomeLists): void {
    try {
      this.store.setItem(HOME_LISTS_STORAGE_KEY, JSON.stringify(lists));
    } catch (error) {
      // A full or blocked store only costs the next start its early paint.
      console.warn('The home lists could not be kept on the device.', error);
    }
  }
}
