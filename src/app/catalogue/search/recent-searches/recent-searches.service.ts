/*
 * Fits a KeptList to plain texts by giving it a storage key, a limit, a test for equal terms and a
 * check on stored values.
 */
import { Injectable, inject } from '@angular/core';
import { LocalStoreService } from '../../../core/platform/local-store.service';
import { KeptList } from '../../recently-viewed/kept-list';

export const RECENT_SEARCHES_LIMIT = 8;
export const RECENT_SEARCHES_KEY = 'recentSearches';

/**
 * Base sensitivity ignores case and accents: "Camión" and "camion" are the same term.
 */
const sameTerm = (a: string, b: string): boolean => a.localeCompare(b, 'es', { sensitivity: 'base' }) === 0;

/** The texts the shopper searched for last, newest first, kept on the device. */
@Injectable({ providedIn: 'root' })
export class RecentSearchesService {
  private readonly kept = new KeptList<string>(
    inject(LocalStoreService),
    RECENT_SEARCHES_KEY,
    RECENT_SEARCHES_LIMIT,
    sameTerm,
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  readonly terms = this.kept.items;

  remember(term: string): void {
    const text = term.trim();
    // A text of spaces only trims to an empty one and is not kept.
    if (text) this.kept.add(text);
  }

  remove(term: string): void {
    this.kept.remove(term);
  }

  clear(): void {
    this.kept.clear();
  }
}
