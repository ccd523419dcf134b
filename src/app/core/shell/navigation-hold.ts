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
  private leaving = false;
  readonly held = computed(() => this.holds() > 0);

  /** Whether the screen may be left now: no hold, or the held window itself is leading the shopper on. */
  mayLeave(): boolean {
    return !this.held() || this.leaving;
  }

  /** A navigation the held window asks for itself (its own link to the pending payments), held or not. */
  async leave(navigate: () => Promise<boolean>): Promise<boolean> {
    this.leaving = true;
    try {
      return await navigate();
    } finally {
      this.leaving = false;
    }
  }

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
export const stayWhileHeld: CanDeactivateFn<unknown> = () => inject(NavigationHold).mayLeave();
