/*
 * Renders the social buttons with test addresses and checks which of two openers a tap reaches.
 * Each case replaces both openers with spies and the link settings with known values, clicks one
 * button found by its test id, then expects a single call on the right opener and none on the
 * other.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, appSettings } from '../../config/app-settings';
import { SystemOpenerService } from '../../platform/system-opener.service';
import { UiOperations } from '../ui-operations';
import { SocialLinksComponent } from './social-links.component';

describe('app-social-links', () => {
  it.each([
    ['facebook', 'in the in-app browser', 'https://facebook.test/lunarosa'],
    ['instagram', 'through the system', 'https://instagram.test/lunarosa'],
    ['youtube', 'in the in-app browser', 'https://youtube.test/lunarosa'],
  ])('opens %s %s', async (name, where, address) => {
    const openInAppBrowser = vi.fn(async () => undefined);
    const openOutside = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: APP_SETTINGS,
          useValue: {
            ...appSettings,
            facebookPageLink: 'https://facebook.test/lunarosa',
            instagramProfileLink: 'https://instagram.test/lunarosa',
            youtubeChannelLink: 'https://youtube.test/lunarosa',
          },
        },
        { provide: UiOperations, useValue: { openInAppBrowser } },
        { provide: SystemOpenerService, useValue: { open: openOutside } },
      ],
    });
    const fixture = TestBed.createComponent(SocialLinksComponent);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="social-${name}"]`)!.click();
    // The second table column serves as both test title and switch: only the exact text "through
    // the system" selects `openOutside` as the expected opener, as for instagram; any other
    // wording expects the in-app browser.
    const [used, unused] =
      where === 'through the system' ? [openOutside, openInAppBrowser] : [openInAppBrowser, openOutside];
    expect(used).toHaveBeenCalledExactlyOnceWith(address);
    expect(unused).not.toHaveBeenCalled();
  });
});
