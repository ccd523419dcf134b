/*
 * Passes calls straight to `localStorage`: reading an absent key gives null, and a write over the
 * quota throws to the caller.
 */
import { Injectable } from '@angular/core';

/** The web view's synchronous local store (`localStorage`). */
@Injectable({ providedIn: 'root' })
export class LocalStoreService {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }

  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  removeItem(key: string): void {
    localStorage.removeItem(key);
  }
}
