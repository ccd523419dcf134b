/*
 * Creates the root component against stubbed services that append their names to one shared list,
 * from which the tests read the start-up order. The platform promise stays pending until a test
 * releases it, and fake timers step through the time limits without real waiting. Start-up begins
 * in the constructor, so a test must replace a provider before it creates the component.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UserService } from './core/session/user.service';
import { AppComponent, DEVICE_REGISTRATION_DELAY_MS } from './app.component';
import { PlatformReadyService } from './core/platform/platform-ready.service';
import { SplashScreenService } from './core/platform/splash-screen.service';
import { StatusBarService } from './core/platform/status-bar.service';
import { SharedService } from './core/ui/shared.service';

describe('AppComponent start-up', () => {
  let steps: string[];
  let releaseReady: () => void;
  let consoleLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    steps = [];
    vi.useFakeTimers();
    // Only the first argument is recorded, so the banner's style string has to be checked on the
    // spy itself.
    consoleLog = vi.spyOn(console, 'log').mockImplementation((text: string) => steps.push(`log ${text}`));
    // The executor runs synchronously, so the release function is already assigned when a test
    // calls it.
    const ready = new Promise<string>((resolve) => (releaseReady = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PlatformReadyService, useValue: { ready: () => ready } },
        { provide: StatusBarService, useValue: { followColourScheme: async () => steps.push('status bar') } },
        {
          provide: SplashScreenService,
          useValue: {
            hide: async () => {
              steps.push('splash');
              // Thrown after the step is recorded: the list shows the call was made, while the
              // component receives a rejected promise.
              throw new Error('no splash on this device');
            },
          },
        },
        { provide: UserService, useValue: { loadUser: async () => steps.push('loadUser') } },
        { provide: SharedService, useValue: { registerDevice: async () => steps.push('registerDevice') } },
      ],
    });
    // The start-up order is under test, not the outlet the template hosts.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => {
    vi.useRealTimers();
    consoleLog.mockRestore();
  });

  it('prints the banner before the platform is ready, then sets up the phone and restores the user', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.createComponent(AppComponent);
    expect(steps).toEqual(['log %c Lunarosa v1.0.0 b1']);
    expect(consoleLog).toHaveBeenCalledWith(
      '%c Lunarosa v1.0.0 b1',
      'background: #F07ACC; color: #FFFFFF; font-size:14px;',
    );
    releaseReady();
    vi.runAllTicks();
    // Advancing by zero lets the chained promises settle without reaching the 1.5 s or 10 s
    // timers, so device registration stays out of the expected list.
    await vi.advanceTimersByTimeAsync(0);
    // A failing splash screen must not keep the stored user from being restored.
    expect(steps).toEqual(['log %c Lunarosa v1.0.0 b1', 'status bar', 'splash', 'loadUser']);
    warn.mockRestore();
  });

  it.each([
    ['status bar', StatusBarService, { followColourScheme: () => new Promise<void>(() => undefined) }],
    ['splash screen', SplashScreenService, { hide: () => new Promise<void>(() => undefined) }],
  ])('a %s call that never settles holds start-up back 1.5 s at most, and says so', async (_what, service, stub) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.overrideProvider(service, { useValue: stub });
    TestBed.createComponent(AppComponent);
    releaseReady();
    // One call hangs per row and the other settles at once, so the whole wait is a single limit:
    // at 1499 ms the user is not yet loaded, at 1500 ms the chain moves on.
    await vi.advanceTimersByTimeAsync(1499);
    expect(steps).not.toContain('loadUser');
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toContain('loadUser');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/did not answer within 1500 ms/));
    warn.mockRestore();
  });

  it('registers the device once, 10 s after the view started, whether or not the platform is ready', async () => {
    const fixture = TestBed.createComponent(AppComponent);
    // The first change detection runs the after-view hook, which starts the registration timer;
    // the platform is deliberately never released here.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(DEVICE_REGISTRATION_DELAY_MS - 1);
    expect(steps).not.toContain('registerDevice');
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.filter((step) => step === 'registerDevice')).toHaveLength(1);
    // By now 40 s have passed in total; a repeating 10 s timer would have recorded four
    // registrations.
    await vi.advanceTimersByTimeAsync(DEVICE_REGISTRATION_DELAY_MS * 3);
    expect(steps.filter((step) => step === 'registerDevice')).toHaveLength(1);
  });
});
