import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's persistent, asynchronous key-value store (Capacitor Preferences).
 *
 * Writes and removals are applied one after another in the order they were issued, so the stored state always
 * ends as the last call left it: a `set` issued right after a `remove` of the same key leaves the value stored,
 * even though neither caller waits.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => (await Preferences.get({ key })).value);
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => Preferences.remove({ key }));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // A failed operation must not block the ones issued after it.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
