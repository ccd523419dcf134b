import { computed, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { whenAnswered } from '../../core/ui/pull-refresh/answered';
import type { Order } from '../order-records';

/** Where one list stands: `failed` only when it has never loaded for the current shopper. */
type ListState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * One list of orders as a screen shows it: replaced whole by each answer, kept as it was when a later reload
 * fails, and emptied when the shopper changes, so that an answer meant for a previous shopper is dropped.
 */
export class OrderList {
  private readonly contents = signal<Order[]>([]);
  private readonly state = signal<ListState>('idle');
  private generation = 0;

  readonly orders = this.contents.asReadonly();
  /** Nothing to show yet: the first load for this shopper is under way. */
  readonly firstLoading = computed(() => this.state() === 'loading');
  readonly failed = computed(() => this.state() === 'failed');

  constructor(
    private readonly load: () => Observable<Order[]>,
    private readonly what: string,
  ) {}

  /** Settles once the answer or the failure has been applied. */
  reload(): Promise<void> {
    const generation = this.generation;
    if (this.state() !== 'loaded') {
      this.state.set('loading');
    }
    return whenAnswered(this.load(), {
      next: (orders) => {
        if (generation === this.generation) {
          this.contents.set(orders ?? []);
          this.state.set('loaded');
        }
      },
      error: (error: unknown) => {
        // The status only: the failure's own text repeats the address, token included.
        const status = (error as { status?: unknown } | null)?.status ?? 'unknown';
        console.warn(`The ${this.what} could not be loaded (status ${String(status)}).`);
        if (generation === this.generation && this.state() !== 'loaded') {
          this.state.set('failed');
        }
      },
    });
  }

  clear(): void {
    this.generation += 1;
    this.contents.set([]);
    this.state.set('idle');
  }
}
