/*
 * Drives the service with the real router and Ionic's real Platform, while navigation, app exit
 * and link delivery are recorded by mocks. A test starts the service at an address, then either
 * dispatches a back-button event on the document or calls the captured link listener. The mocks
 * then show which way the press or link went. They are rebuilt before each test, so call counts
 * start at zero.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppShellService } from '../../platform/app-shell.service';
import { PlatformReadyService } from '../../platform/platform-ready.service';
import { NativeNavigationService } from './native-navigation.service';

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/** Presses the hardware back button the way Ionic does: every listener registers, the highest priority runs. */
async function pressBackButton(): Promise<void> {
  // Listeners register synchronously while dispatchEvent runs, so the list is complete by the time
  // it is sorted.
  const handlers: { priority: number; handler: BackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  // Runs one handler and gives it the means to start the next lower one. A handler that never
  // calls that function ends the press, and an index past the last handler does nothing.
  const run = async (index: number): Promise<void> => {
    await handlers[index]?.handler(() => void run(index + 1));
  };
  await run(0);
}

describe('NativeNavigationService', () => {
  let navController: { pop: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let exitApp: ReturnType<typeof vi.fn>;
  let linkListener: ((link: string) => void) | undefined;

  // The navigation has to finish before start, because goBack later compares the router's current
  // address with the home path. The wildcard route lets any address resolve without a real screen.
  async function startAt(url: string, native = true): Promise<Router> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: NavController, useValue: navController },
        { provide: PlatformReadyService, useValue: { isNative: () => native } },
        {
          provide: AppShellService,
          useValue: {
            exit: exitApp,
            // Keeps the listener so that a test can deliver a link itself; it stays undefined if
            // start never subscribes.
            onLinkOpened: (listener: (link: string) => void) => {
              linkListener = listener;
              return Promise.resolve();
            },
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    TestBed.inject(NativeNavigationService).start();
    return router;
  }

  beforeEach(() => {
    // A pop that resolves to false means there was no history to go back to, which is the default
    // here.
    navController = { pop: vi.fn().mockResolvedValue(false), navigateRoot: vi.fn().mockResolvedValue(true) };
    exitApp = vi.fn().mockResolvedValue(undefined);
    linkListener = undefined;
  });

  it('goes back in the history while there is one, and leaves the app from the home tab without one', async () => {
    await startAt('/moda');
    // Only the first press finds history; the second falls back to false and reaches the exit.
    navController.pop.mockResolvedValueOnce(true);
    await pressBackButton();
    expect(navController.pop).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    await pressBackButton();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('returns to the home tab from another tab with no history', async () => {
    // The query is cut before the comparison, so /buscar is what differs from /moda.
    await startAt('/buscar?q=falda');
    await pressBackButton();
    expect(navController.navigateRoot).toHaveBeenCalledWith('/moda');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('lets an open overlay take the press first', async () => {
    await startAt('/moda');
    const closeOverlay = vi.fn();
    // Registers at 100, above the service's 1, and closeOverlay never hands on, so goBack is not
    // reached.
    const overlayListener = (event: Event) =>
      (event as CustomEvent<{ register: (p: number, h: BackHandler) => void }>).detail.register(100, closeOverlay);
    document.addEventListener('ionBackButton', overlayListener);
    try {
      await pressBackButton();
    } finally {
      // The document outlives the test, so a listener left on it would swallow the presses of
      // later ones.
      document.removeEventListener('ionBackButton', overlayListener);
    }
    expect(closeOverlay).toHaveBeenCalledTimes(1);
    expect(navController.pop).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('opens the screen of a shared site link and ignores other links', async () => {
    const router = await startAt('/moda');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    linkListener?.('https://evil.example/productos/42');
    expect(navigate).not.toHaveBeenCalled();
    linkListener?.('https://www.lunarosa.example/productos/42');
    expect(navigate).toHaveBeenCalledWith('/productos/42');
  });

  it('listens to nothing in a browser', async () => {
    await startAt('/moda', false);
    await pressBackButton();
    expect(linkListener).toBeUndefined();
    expect(navController.pop).not.toHaveBeenCalled();
  });
});
