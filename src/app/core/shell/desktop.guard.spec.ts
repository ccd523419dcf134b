/*
 * Asks `DesktopGuard` directly, without a navigation, for its answer on each of the two sites. The
 * router is real but has no routes, which is enough to build and serialize a `UrlTree`; only the
 * navigation controller is a stub.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { DesktopGuard } from './desktop.guard';

describe('DesktopGuard', () => {
  // Copies the real environment and overrides `desktop` alone. Call it once per test, because the
  // testing module cannot be configured again after the first `inject`.
  function guard(desktop: boolean) {
    const setDirection = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, desktop } },
        { provide: NavController, useValue: { setDirection } },
      ],
    });
    return { guard: TestBed.inject(DesktopGuard), setDirection };
  }

  it('lets the phone app in', () => {
    expect(guard(false).guard.canActivate()).toBe(true);
  });

  it('sends the desktop site to "/moda" as the new root', () => {
    const { guard: desktopGuard, setDirection } = guard(true);
    const outcome = desktopGuard.canActivate();
    expect(outcome).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(outcome as UrlTree)).toBe('/moda');
    // The guard sets the direction before it returns the redirect, so it applies to that
    // navigation.
    expect(setDirection).toHaveBeenCalledWith('root', false);
  });
});
