/*
 * Checks that the guard `stayWhileHeld` refuses navigation while `NavigationHold` has work under
 * way, and that `leave` lifts the refusal for its own callback. The tests keep holds open with
 * promises they settle themselves, and ask the guard between the steps.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { NavigationHold, stayWhileHeld } from './navigation-hold';

describe('NavigationHold', () => {
  const mayLeave = () =>
    TestBed.runInInjectionContext(() =>
      stayWhileHeld(null, {} as ActivatedRouteSnapshot, {} as RouterStateSnapshot, {} as RouterStateSnapshot),
    );

  it('refuses to leave the screen while any hold lasts, also one that fails, and lets go after the last', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const hold = TestBed.inject(NavigationHold);
    let endFirst!: () => void;
    let failSecond!: (reason: Error) => void;
    // `during` has to call its function at once: the test uses `failSecond` and `endFirst` without
    // waiting for them to be assigned.
    const first = hold.during(() => new Promise<void>((resolve) => (endFirst = resolve)));
    const second = hold.during(() => new Promise<void>((_, reject) => (failSecond = reject)));
    expect(mayLeave()).toBe(false);
    failSecond(new Error('gateway unreachable'));
    await expect(second).rejects.toThrow('gateway unreachable');
    // Two holds minus the failed one leaves one, so the answer is still no.
    expect(mayLeave()).toBe(false);
    endFirst();
    await first;
    expect(mayLeave()).toBe(true);
  });

  it('lets the held window itself lead the shopper on, and only for that navigation', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const hold = TestBed.inject(NavigationHold);
    void hold.during(() => new Promise<void>(() => undefined));
    let duringLeave: unknown;
    await hold.leave(async () => {
      // Moves the check past the callback's synchronous part, so the permission must last until
      // its promise settles.
      await Promise.resolve();
      duringLeave = mayLeave();
      return true;
    });
    expect(duringLeave).toBe(true);
    expect(mayLeave()).toBe(false);
  });
});
