import { type CanDeactivateFn } from '@angular/router';
import { Injectable, computed, inject, signal } from '@angular/core';

/**
 * Keeps the shopper on a screen while something begun there cannot be left half done: a payment whose window
 * (the purchase sheet, the gateway screen, the confirmation) is open. Leaving then, by the browser's back, a tab
 * or a link, would leave that window over another screen, or lose the payment's outcome.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHold {
  private readonly holds = signal(0);
  readonly held = computed(() => this.holds() > 0);

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.holds.update((count) => count + 1);
    try {
      return await work();
    } finally {
      this.holds.update((count) => count - 1);
    }
  }
}

/** The screens where a hold begins refuse to be left while it lasts. */
export const stayWhileHeld: CanDeactivateFn<unknown> = () => !inject(NavigationHold).held();
