import { type Signal, signal } from '@angular/core';
import type { LocalStoreService } from '../../core/platform/local-store.service';

/**
 * A short list kept on the device, newest first, without repeats: what the shopper looked at or searched for.
 * An unreadable entry counts as an empty list, never as a failure of the screen that shows it.
 */
export class KeptList<T> {
  private readonly entries = signal<T[]>([]);
  readonly items: Signal<T[]> = this.entries.asReadonly();

  constructor(
    private readonly store: LocalStoreService,
    private readonly key: string,
    private readonly limit: number,
    private readonly sameAs: (a: T, b: T) => boolean,
    private readonly isEntry: (value: unknown) => value is T,
  ) {
    this.entries.set(this.read());
  }

  /** Puts the entry first; an older copy of it goes, and so does what falls past the limit. */
  add(entry: T): void {
    this.write([entry, ...this.entries().filter((kept) => !this.sameAs(kept, entry))].slice(0, this.limit));
  }

  /** Replaces kept entries by fresher copies, keeping their order. */
  update(fresh: (entry: T) => T): void {
    this.write(this.entries().map(fresh));
  }

  remove(entry: T): void {
    this.write(this.entries().filter((kept) => !this.sameAs(kept, entry)));
  }

  clear(): void {
    this.store.removeItem(this.key);
    this.entries.set([]);
  }

  private write(entries: T[]): void {
    this.entries.set(entries);
    try {
      this.store.setItem(this.key, JSON.stringify(entries));
    } catch {
      // A full store keeps the list for this run only.
    }
  }

  private read(): T[] {
    try {
      const value: unknown = JSON.parse(this.store.getItem(this.key) ?? '[]');
      return Array.isArray(value) ? value.filter(this.isEntry).slice(0, this.limit) : [];
    } catch {
      return [];
    }
  }
}
