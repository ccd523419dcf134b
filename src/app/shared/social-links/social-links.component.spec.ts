/*
 * Checks both appearances of the social links: buttons that hand an address to one of two openers,
 * and a list of ordinary links. `render` replaces both openers with fresh mocks and sets the page
 * addresses, so a test can tell which opener received which address. The list is judged by its
 * link attributes alone, because there the browser does the opening.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, appSettings } from '../../core/config/app-settings';
import { SystemOpenerService } from '../../core/platform/system-opener.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { SocialLinksComponent } from './social-links.component';

describe('app-social-links', () => {
  let openInAppBrowser: ReturnType<typeof vi.fn>;
  let openOutside: ReturnType<typeof vi.fn>;

  async function render(appearance?: 'buttons' | 'list') {
    // Both mocks are created before the providers that hand them to the component, and they return
    // promises as the real openers are typed to do.
    openInAppBrowser = vi.fn(async () => undefined);
    openOutside = vi.fn(async () => undefined);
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
    // Left out, the input keeps its default of `buttons`. It is set before the first wait, so the
    // first rendering already has the requested appearance.
    if (appearance) {
      fixture.componentRef.setInput('appearance', appearance);
    }
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['facebook', 'in the in-app browser', 'https://facebook.test/lunarosa'],
    ['instagram', 'through the system', 'https://instagram.test/lunarosa'],
    ['youtube', 'in the in-app browser', 'https://youtube.test/lunarosa'],
  ])('as buttons, opens %s %s', async (name, where, address) => {
    const host = await render();
    host.querySelector<HTMLElement>(`[data-testid="social-${name}"]`)!.click();
    // The middle column of the table picks the opener that must be used; the other must stay
    // silent. For Instagram, `used` is the system opener and `unused` the in-app browser; for
    // Facebook and YouTube the pair is swapped.
    const [used, unused] =
      where === 'through the system' ? [openOutside, openInAppBrowser] : [openInAppBrowser, openOutside];
    expect(used).toHaveBeenCalledExactlyOnceWith(address);
    expect(unused).not.toHaveBeenCalled();
  });

  it('as a list, opens each page in a tab of its own that cannot reach back', async () => {
    const host = await render('list');
    const links = [...host.querySelectorAll<HTMLAnchorElement>('a')].map((link) => [
      link.textContent?.trim(),
      link.getAttribute('href'),
      link.getAttribute('target'),
      link.getAttribute('rel'),
    ]);
    // The order matters: it is that of the component's `listed` array. Instagram gets the same new
    // tab as the others here, unlike in the button appearance.
    expect(links).toEqual([
      ['Facebook', 'https://facebook.test/lunarosa', '_blank', 'noopener'],
      ['Instagram', 'https://instagram.test/lunarosa', '_blank', 'noopener'],
      ['YouTube', 'https://youtube.test/lunarosa', '_blank', 'noopener'],
    ]);
    // The two appearances exclude each other, so the list must not bring the toolbar's icon
    // buttons along.
    expect(host.querySelector('ion-button')).toBeNull();
  });
});
