/*
 * Drives the status bar service with a fake platform, a fake media query and a fake plugin that
 * writes its calls into one list of texts. The tests compare the whole list, so the order of the
 * calls and the absence of extra ones count too. `flip` plays the phone changing its look, by
 * calling the listeners the service registered.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformReadyService } from './platform-ready.service';
import { STATUS_BAR_PLUGIN, StatusBarService } from './status-bar.service';

/** A phone whose dark setting the test flips, and the calls that reach the status bar plugin. */
function phone({ native = true, android = false, dark = false } = {}) {
  const listeners: Array<(event: { matches: boolean }) => void> = [];
  // `matches` is fixed from the `dark` option when the query is made; a later change reaches the
  // service only through the event given to its listeners.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: query === '(prefers-color-scheme: dark)' && dark,
        addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener),
        removeEventListener: vi.fn(),
      }) as unknown as MediaQueryList,
  );
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PlatformReadyService, useValue: { isNative: () => native, isAndroid: () => android } },
      {
        provide: STATUS_BAR_PLUGIN,
        useValue: {
          setStyle: async ({ style }: { style: string }) => void calls.push(`style ${style}`),
          setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`background ${color}`),
        },
      },
    ],
  });
  const flip = (matches: boolean) => listeners.forEach((listener) => listener({ matches }));
  return { service: TestBed.inject(StatusBarService), calls, flip };
}

describe('StatusBarService', () => {
  // The spy sits on the shared `window`, not in the test module, so it has to be taken off after
  // each test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { look: 'light on iOS', android: false, dark: false, expected: ['style LIGHT'] },
    { look: 'dark on iOS', android: false, dark: true, expected: ['style DARK'] },
    { look: 'light on Android', android: true, dark: false, expected: ['style LIGHT', 'background #FFF7FB'] },
    { look: 'dark on Android', android: true, dark: true, expected: ['style DARK', 'background #1A1019'] },
  ])('gives the bar the style of the $look look', async ({ android, dark, expected }) => {
    const { service, calls } = phone({ android, dark });
    await service.followColourScheme();
    expect(calls).toEqual(expected);
  });

  it('follows the phone when its setting changes while the app runs', async () => {
    const { service, calls, flip } = phone({ android: true });
    await service.followColourScheme();
    // Drops the two calls of the light start, so that the list holds only what the change caused.
    calls.length = 0;
    flip(true);
    // The test has no promise of the listener's work to wait for; a timer turn lets both plugin
    // calls, made one after the other, finish first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['style DARK', 'background #1A1019']);
  });

  it('leaves a browser alone', async () => {
    // With `dark` set, a phone would get "style DARK", so the empty list is down to the platform
    // check.
    const { service, calls } = phone({ native: false, dark: true });
    await service.followColourScheme();
    expect(calls).toEqual([]);
  });
});
