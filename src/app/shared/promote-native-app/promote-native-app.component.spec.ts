/*
 * Renders the invitation to download the app with test store addresses and a stubbed modal
 * controller. It then checks the wording, where each badge leads, and that the close button
 * dismisses the modal.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_SETTINGS, appSettings } from '../../core/config/app-settings';
import { PromoteNativeAppComponent } from './promote-native-app.component';

describe('app-promote-native-app', () => {
  // Both are assigned anew before each test, so calls counted in one test do not leak into the
  // next.
  let dismiss: ReturnType<typeof vi.fn>;
  let host: HTMLElement;

  beforeEach(async () => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: APP_SETTINGS,
          useValue: {
            ...appSettings,
            appStoreAppLink: 'https://apps.test/ios',
            playStoreAppLink: 'https://play.test/app',
          },
        },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(PromoteNativeAppComponent);
    // Waits for the first rendering, since without zones the host would otherwise be read before
    // its content exists.
    await fixture.whenStable();
    host = fixture.nativeElement;
  });

  // Puts the real window.open back after the badge tests have spied on it.
  afterEach(() => vi.restoreAllMocks());

  it('invites to download the app', () => {
    const title = host.querySelector('ion-title');
    expect(title?.textContent?.trim()).toBe('Descarga nuestra app');
    expect(title?.querySelector('b')?.textContent).toBe('app');
    expect(host.textContent).toContain('Para poder registrarte y realizar tus compras por favor descarga nuestra app.');
  });

  it.each([
    ['Descargar en el App Store', 'https://apps.test/ios'],
    ['Disponible en Google Play', 'https://play.test/app'],
  ])('"%s" opens its store in a new window that cannot reach back', (label, address) => {
    // The stub keeps a real window from opening; null is also what browsers return when "noopener"
    // is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (host.querySelector(`[aria-label="${label}"]`) as HTMLElement).click();
    // "noopener" leaves the opened page without a reference to this window, so dropping that
    // argument must fail the test.
    expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener');
  });

  it('closes from its close button', () => {
    (host.querySelector('[data-testid="promote-close"]') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
