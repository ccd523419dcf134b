/*
 * Checks the picture block of the product detail: which tiles it draws for a number of entries, at
 * which entry each one opens the full-screen gallery, and when the desktop layout applies. The
 * tests go through `gallery()`, which builds the component over a fake platform and a fake modal
 * controller, waits until it has settled and returns live readers of the page. No real modal
 * opens: the fake controller records the options, and the opening is read back from the injector
 * they carry. A test that builds a second gallery resets the test module first, since a module
 * already in use can't be configured again.
 */
import { Injector, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { MODAL_GALLERY_OPENING, type ModalGalleryOpening } from '../modal-gallery/modal-gallery-opening';
import { color, productWith } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import type { GalleryEntry } from './gallery-entry';
import { ImageGalleryComponent } from './image-gallery.component';

/**
 * The sources differ by index, so `entries(2)` yields `p0` and `p1`, and a count of 0 yields an
 * empty list.
 */
function entries(count: number): GalleryEntry[] {
  return Array.from({ length: count }, (_, i) => ({ label: 'Burdeos', src: `/resources/p${i}.svg` }));
}

interface Setup {
  count: number;
  firstOnly?: boolean;
  desktop?: boolean;
  width?: number;
  mobile?: boolean;
}

/**
 * The defaults stand for a phone: the phone build, 390 wide, on a mobile platform. A test names
 * only what differs from that.
 */
async function gallery({ count, firstOnly = false, desktop = false, width = 390, mobile = true }: Setup) {
  const created: Array<{ injector: Injector; cssClass: string; mode: string }> = [];
  // Each gallery is closed at once, so the next tile opens its own.
  const modal = { present: vi.fn(() => Promise.resolve()), onDidDismiss: () => Promise.resolve({}) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop } },
      { provide: Platform, useValue: { width: () => width, is: (name: string) => name === 'mobile' && mobile } },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn((options: (typeof created)[number]) => {
            // Recorded at `create`, before `present` runs, so the length of this list is the
            // number of openings.
            created.push(options);
            return Promise.resolve(modal);
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ImageGalleryComponent);
  const shown = entries(count);
  // The product's only colour gets the same sources as `entries`, so both inputs agree. The 20
  // percent offer is there for the badge test.
  fixture.componentRef.setInput(
    'product',
    productWith(
      [
        color(
          'Burdeos',
          [],
          shown.map((e) => e.src),
        ),
      ],
      { offers: [{ percent: 20 }] },
    ),
  );
  fixture.componentRef.setInput('title', 'Vestido Aurora');
  fixture.componentRef.setInput('entries', shown);
  fixture.componentRef.setInput('firstOnly', firstOnly);
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // Queried anew at each call, so the same reader serves before and after `firstOnly` changes.
  const tiles = () => [...host.querySelectorAll<HTMLButtonElement>('button.tile')];
  // Resolves the token from each recorded injector, the way the gallery itself is given its
  // opening.
  const openedAt = () => created.map((options) => options.injector.get<ModalGalleryOpening>(MODAL_GALLERY_OPENING));
  return { fixture, host, tiles, openedAt, created, modal, shown };
}

describe('app-image-gallery', () => {
  it('shows the shop picture and opens nothing for a colour without resources', async () => {
    const { host, tiles, created } = await gallery({ count: 0 });
    expect(host.querySelector('[data-testid="gallery-fallback"]')?.getAttribute('src')).toBe(
      'assets/brand/logo-full.svg',
    );
    expect(tiles()).toEqual([]);
    expect(created).toEqual([]);
  });

  it.each([
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [6, [0, 1, 2]],
  ])('with %i entries shows tiles that open the gallery at %j', async (count, starts) => {
    const { tiles, openedAt } = await gallery({ count });
    expect(tiles().length).toBe(starts.length);
    for (const [index, tile] of tiles().entries()) {
      tile.click();
      // A click ends in `create` only after the gallery's dynamic import has resolved, so the
      // count is polled instead of read at once.
      await vi.waitFor(() => expect(openedAt().length).toBe(index + 1));
      // One gallery at a time: the next tile is tapped once this one has closed.
      await new Promise((resolve) => setTimeout(resolve));
    }
    // The starts are the tiles' own indexes: with 6 entries there are still three tiles, opening
    // at 0, 1 and 2.
    expect(openedAt().map((opening) => opening.currentIndex)).toEqual(starts);
  });

  it('draws the two-entry tiles wider and gives only the first picture priority', async () => {
    const { host } = await gallery({ count: 2 });
    const pictures = [...host.querySelectorAll('img')];
    expect(pictures.map((img) => img.classList.contains('wide'))).toEqual([true, true]);
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'lazy']);
  });

  it('offers "Ver más fotos" only beyond three entries, opening the second entry with a copy of all of them', async () => {
    // Three entries is the upper edge without the button, because it needs a length above 3; four
    // is the first count that shows it.
    expect((await gallery({ count: 3 })).host.textContent).not.toContain('Ver más fotos');
    TestBed.resetTestingModule();
    const { host, openedAt, created, modal, shown } = await gallery({ count: 4 });
    const more = [...host.querySelectorAll('ion-button')].find((button) =>
      button.textContent?.includes('Ver más fotos'),
    );
    (more as HTMLElement).click();
    // `present` comes after `create`, so once it has been called the options are surely recorded.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    const [opening] = openedAt();
    // The button opens at 1, the default start of `presentGalleryModal`: the second entry, counted
    // from 0.
    expect(opening).toEqual({ entries: shown, title: 'Vestido Aurora', currentIndex: 1 });
    expect(opening.entries).not.toBe(shown);
    // The component passes no `mode` itself; it is added on the way to the modal controller.
    expect(created[0]).toMatchObject({ cssClass: 'modal-gallery', mode: 'ios' });
  });

  it.each([
    [2, 2],
    [4, 1],
  ])('while drawing its first frame, with %i entries shows %i tile(s) and no "Ver más fotos"', async (count, shown) => {
    // Only the one-plus-two layout holds tiles back: 2 entries keep both tiles in the first frame,
    // while 4 entries start with one.
    const { fixture, host, tiles } = await gallery({ count, firstOnly: true });
    expect(tiles().length).toBe(shown);
    expect(host.textContent).not.toContain('Ver más fotos');
    fixture.componentRef.setInput('firstOnly', false);
    await fixture.whenStable();
    // Once the flag is off, 4 entries give min(4, 3) = 3 tiles plus the button, and 2 entries stay
    // at 2 without it.
    expect(tiles().length).toBe(Math.min(count, 3));
    expect(host.textContent?.includes('Ver más fotos')).toBe(count > 3);
  });

  it('shows the offer badges over the block', async () => {
    const { host } = await gallery({ count: 1 });
    expect(host.querySelector('[data-testid="offer-badge"]')?.textContent).toContain('-20%');
  });

  // The first row meets all three conditions: desktop build, wide window, no mobile platform. Each
  // other row changes just one of them, which is enough to lose the desktop layout.
  it.each<[string, Setup, boolean]>([
    ['the desktop build on a wide screen', { count: 3, desktop: true, width: 1280, mobile: false }, true],
    ['the desktop build in a narrow window', { count: 3, desktop: true, width: 900, mobile: false }, false],
    ['the desktop build on a mobile device', { count: 3, desktop: true, width: 1280, mobile: true }, false],
    ['the phone build on a wide screen', { count: 3, desktop: false, width: 1280, mobile: false }, false],
  ])('uses the desktop layout for %s: %s', async (_case, setup, expected) => {
    const { fixture, host } = await gallery(setup);
    expect(fixture.componentInstance.isDesktopLayout()).toBe(expected);
    expect(host.querySelector('.block')?.classList.contains('desktop')).toBe(expected);
  });
});
