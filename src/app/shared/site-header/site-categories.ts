import { InjectionToken, type Signal } from '@angular/core';
import type { Category } from '@lunarosa/contract';

/** The shop's categories as the site's header links them. */
export interface SiteCategories {
  /** Empty until they have been loaded. */
  readonly categories: Signal<Category[]>;
  /** Loads them unless they are already here or on their way. */
  loadOnce(): void;
}

/** Provided in `app.config.ts` by the catalogue, which loads the categories for the home too. */
export const SITE_CATEGORIES = new InjectionToken<SiteCategories>('SiteCategories');
