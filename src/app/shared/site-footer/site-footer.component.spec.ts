/*
 * Renders the footer with stubbed navigation, openers and shop settings, then checks what its
 * links show and where a click on them leads. Each test calls `render`, which builds the
 * providers, creates the component and returns its host element. The footer's own links end in the
 * stubbed `NavController`, while the store badges, which are real child components, end in
 * `window.open`. The addresses the tests expect come from the settings given here, not from the
 * shop's own.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS, appSettings } from '../../core/config/app-settings';
import { SystemOpenerService } from '../../core/platform/system-opener.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { SiteFooterComponent } from './site-footer.component';

describe('app-site-footer', () => {
  let navController: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };

  async function render() {
    // Assigned before the module is configured, because the provider below captures this very
    // object; the tests later read the calls from the same variable. Fresh mocks on every render
    // keep calls of one test out of the next one's counts.
    navController = { navigateRoot: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavController, useValue: navController },
        { provide: UiOperations, useValue: { openInAppBrowser: vi.fn() } },
        { provide: SystemOpenerService, useValue: { open: vi.fn() } },
        {
          provide: APP_SETTINGS,
          useValue: {
            ...appSettings,
            contactEmail: 'tienda@lunarosa.test',
            facebookPageLink: 'https://facebook.test/lunarosa',
            instagramProfileLink: 'https://instagram.test/lunarosa',
            youtubeChannelLink: 'https://youtube.test/lunarosa',
            appStoreAppLink: 'https://apps.test/ios',
            playStoreAppLink: 'https://play.test/app',
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SiteFooterComponent);
    // There is no zone to trigger change detection, so the template's links can be queried only
    // once the fixture has settled.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('writes to the shop from its e-mail address', async () => {
    const email = (await render()).querySelector('[data-testid="footer-email"]') as HTMLAnchorElement;
    expect(email.textContent?.trim()).toBe('tienda@lunarosa.test');
    expect(email.getAttribute('href')).toBe('mailto:tienda@lunarosa.test');
  });

  it('opens the privacy policy in the app, and the stores from their badges', async () => {
    const host = await render();
    const privacy = host.querySelector('[data-testid="footer-privacy"]') as HTMLAnchorElement;
    expect(privacy.textContent?.trim()).toBe('Política de privacidad');
    expect(privacy.getAttribute('href')).toBe('/politica-de-privacidad');
    // A scripted `click()` carries the main button and no modifier keys, so `isPlainClick` accepts
    // it and the footer navigates instead of leaving the link to the browser.
    privacy.click();
    expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith('/politica-de-privacidad');

    // The spy has to be in place before the badges are tapped, or real windows would be asked for.
    // Returning null is enough, since the badges ignore the result of `window.open`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (host.querySelector('[aria-label="Descargar en el App Store"]') as HTMLElement).click();
    (host.querySelector('[aria-label="Disponible en Google Play"]') as HTMLElement).click();
    expect(open.mock.calls).toEqual([
      ['https://apps.test/ios', '_blank', 'noopener'],
      ['https://play.test/app', '_blank', 'noopener'],
    ]);
    open.mockRestore();
  });
});
