import { type EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import type { User } from '@lunarosa/contract';

/** What a feature forgets of the shopper who has just signed out; it may finish later than the sign-out. */
export type SignOutCleanup = (signedOut: User) => Promise<void> | void;

/**
 * The features' part of a sign-out. A feature that keeps data of the signed-in shopper on the device (saved cards,
 * lists, a pending order's guard) registers here what to forget, so the session knows none of their keys.
 */
@Injectable({ providedIn: 'root' })
export class SignOutHook {
  private readonly cleanups: SignOutCleanup[] = [];

  register(cleanup: SignOutCleanup): void {
    this.cleanups.push(cleanup);
  }

  /** Runs every cleanup; one that fails is logged and does not keep the others from running. */
  async signedOut(user: User): Promise<void> {
    const runs = this.cleanups.map(async (cleanup) => cleanup(user));
    for (const run of await Promise.allSettled(runs)) {
      if (run.status === 'rejected') {
        console.warn('A sign-out cleanup failed', run.reason);
      }
    }
  }
}

/**
 * Registers a cleanup at start-up, so that data a feature kept on the device in an earlier run is forgotten even
 * when the feature's code has not been loaded in this one. The factory runs in an injection context.
 */
export function provideSignOutCleanup(cleanup: () => SignOutCleanup): EnvironmentProviders {
  return provideAppInitializer(() => inject(SignOutHook).register(cleanup()));
}
