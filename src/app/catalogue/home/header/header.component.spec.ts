/*
 * Checks what the home header offers on the phone and on the desktop site, and where its buttons
 * lead. render builds the component for one of the two, chosen by the desktop flag of the
 * environment, with navigation and link opening replaced by fakes. Those fakes live in variables
 * shared by the tests and are made anew on each render, so an assertion sees the calls made since
 * the latest one.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { APP_SETTINGS, appSettings } from '../../../core/config/app-settings';
import { SystemOpenerService } from '../../../core/platform/system-opener.service';
import { UiOperations } from '../../../core/ui/ui-operations';
import { testEnvironment } from '../../../testing/test-environment';
import { SITE_CATEGORIES } from '../../../shared/site-header/site-categories';
import { HeaderComponent } from './header.component';

/**
 * Three social links are filled in, which is the number of buttons the phone case counts.
 */
const settings = {
  ...appSettings,
  facebookPageLink: 'https://facebook.test/lunarosa',
  instagramProfileLink: 'https://instagram.test/lunarosa',
  youtubeChannelLink: 'https://youtube.test/lunarosa',
};

describe('app-header', () => {
  let navController: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let openInAppBrowser: ReturnType<typeof vi.fn>;
  let openOutside: ReturnType<typeof vi.fn>;

  // The site categories are an empty signal with a loadOnce that does nothing, so the desktop
  // header can be drawn without asking for any data.
  async function render(desktop = false) {
    navController = { navigateRoot: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    openInAppBrowser = vi.fn().mockResolvedValue(undefined);
    openOutside = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
        { provide: APP_SETTINGS, useValue: settings },
        { provide: NavController, useValue: navController },
        { provide: UiOperations, useValue: { openInAppBrowser } },
        { provide: SystemOpenerService, useValue: { open: openOutside } },
        { provide: SITE_CATEGORIES, useValue: { categories: signal([]), loadOnce: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(HeaderComponent);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Ionic moves an ion-button's label onto its inner button, so the buttons are found by test id.
  const button = (host: HTMLElement, name: string) =>
    host.querySelector(`[data-testid="header-${name}"]`) as HTMLElement | null;

  it('leads home from the logo', async () => {
    const host = await render();
    (host.querySelector('button.logo') as HTMLElement).click();
    expect(navController.navigateRoot).toHaveBeenCalledWith('/moda');
  });

  it('carries the social links on the phone, the site header on the desktop site', async () => {
    const socialButtons = (host: HTMLElement) => host.querySelectorAll('[data-testid^="social-"]').length;
    const phoneHost = await render(false);
    expect(socialButtons(phoneHost)).toBe(3);
    expect(phoneHost.querySelector('app-site-header')).toBeNull();

    // TestBed refuses new providers once a component has been created from it, so a second render
    // in the same test needs a reset first. The phone's buttons are counted before this, while its
    // page still stands.
    TestBed.resetTestingModule();
    const desktopHost = await render(true);
    expect(socialButtons(desktopHost)).toBe(0);
    expect(desktopHost.querySelector('app-site-header')).not.toBeNull();
  });

  it('offers the search only on the desktop site, where there is no tab bar', async () => {
    expect(button(await render(false), 'search')).toBeNull();

    TestBed.resetTestingModule();
    const desktopHost = await render(true);
    // If the button were absent the optional call would click nothing, and the next expectation
    // would fail because navigateForward was not called.
    button(desktopHost, 'search')?.click();
    expect(navController.navigateForward).toHaveBeenCalledWith('/buscar');
  });
});
