/*
 * Tests the product card through its rendered DOM: what it shows for a product, what a tap on the
 * card or on its heart does, and how a favourite change reaches the screen. `setUp` builds the
 * card with stubbed services and returns them along with the recorded outputs. Favourite requests
 * stay open until a test sends an answer or an error through the `answers` subject, so the state
 * before and after the reply can be checked separately. The real `FavoriteMarks` service holds the
 * marks.
 */
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { APP_SETTINGS, appSettings } from '../../core/config/app-settings';
import { SharedService, fixSizeStringProblems } from '../../core/ui/shared.service';
import { FavoriteMarks } from '../../favorites/favorite-marks.service';
import { FavoritesService } from '../../favorites/favorites.service';
import type { Product } from '../catalogue-records';
import { colour, product, stock } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { fakeUserService, provideFakeUserService, signedInUser } from '../../testing/fake-user-service';
import { CardProductComponent } from './card-product.component';

/**
 * Builds a card for `subject`. The defaults are signed out, a non-desktop build and no videos;
 * `navigate` has no default here, so that leaving it out keeps the component's own input value.
 */
function setUp(
  subject: Product,
  options: { signedIn?: boolean; desktop?: boolean; navigate?: boolean; videos?: boolean } = {},
) {
  // Adding and removing return this same subject. It emits nothing by itself, which keeps a
  // request pending for as long as a test needs.
  const answers = new Subject<unknown>();
  const favorites = { addFavorite: vi.fn(() => answers), removeFavorite: vi.fn(() => answers) };
  const shared = {
    presentToast: vi.fn(async () => undefined),
    presentLoginRegisterModal: vi.fn(async () => undefined),
    fixSizeStringProblems,
  };
  // The typed parameter is unused, but it gives the recorded calls their type, so tests can read
  // the address from `mock.calls`.
  const nav = { navigateForward: vi.fn(async (_address: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: APP_ENVIRONMENT, useValue: { ...testEnvironment, desktop: options.desktop ?? false } },
      ...provideFakeUserService(fakeUserService(options.signedIn ? signedInUser() : null)),
      { provide: FavoritesService, useValue: favorites },
      { provide: SharedService, useValue: shared },
      { provide: NavController, useValue: nav },
      { provide: APP_SETTINGS, useValue: { ...appSettings, allowVideoAsProductThumbnail: options.videos ?? false } },
    ],
  });
  // Nothing is rendered yet at this point: the inputs set below are in place before the first
  // change detection.
  const fixture = TestBed.createComponent(CardProductComponent);
  fixture.componentRef.setInput('product', subject);
  if (options.navigate !== undefined) {
    fixture.componentRef.setInput('automaticallyNavigateToDetail', options.navigate);
  }
  // Each output is collected in a list, so a test can check how often it fired as well as with
  // which value.
  const selected: Product[] = [];
  const toggled: boolean[] = [];
  fixture.componentInstance.productSelected.subscribe((value) => selected.push(value));
  fixture.componentInstance.favToggled.subscribe((value) => toggled.push(value));
  const host: HTMLElement = fixture.nativeElement;
  // Queries the DOM afresh on each call, so a lookup made after a change sees the current
  // elements.
  const find = (selector: string) => host.querySelector(selector) as HTMLElement | null;
  return { fixture, answers, favorites, shared, nav, selected, toggled, host, find };
}

/**
 * A function rather than a constant, so tests do not share one product object. Red has a picture
 * and size "s", blue has no picture and size "m": enough to see which values are gathered across
 * colours.
 */
const dress = () =>
  product({
    id: 9,
    name: 'Vestido de lunares',
    colors: [
      colour({
        color_name: 'Rojo',
        color_hexa: '#aa0000',
        resources: ['/resources/9/a.jpg'],
        stock: [stock(20, { size: 's' })],
      }),
      colour({ color_name: 'Azul', color_hexa: '#0000aa', resources: [], stock: [stock(20, { size: 'm' })] }),
    ],
  });

describe('app-card-product', () => {
  it('shows the lazy thumbnail, name, size line and one titled swatch per colour', async () => {
    const { fixture, find, host } = setUp(dress());
    // The app runs without zones, so tests wait for the scheduled rendering to settle before they
    // read the DOM.
    await fixture.whenStable();
    const picture = find('img') as HTMLImageElement;
    // The stored "/resources/9/a.jpg" gains the web host in front and a "thumbnails" segment after
    // "resources".
    expect(picture.getAttribute('src')).toBe('https://web.test/resources/thumbnails/9/a.jpg');
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(find('.name')?.textContent).toBe('Vestido de lunares');
    // One size comes from each colour, and both are shown in upper case although the stock holds
    // "s" and "m".
    expect(find('.sizes')?.textContent).toBe('Tallas: S M');
    expect([...host.querySelectorAll('.swatch')].map((swatch) => swatch.getAttribute('title'))).toEqual([
      'Rojo',
      'Azul',
    ]);
  });

  it('leaves out the size line and the swatches of a product without colours', async () => {
    const { fixture, find } = setUp(product());
    await fixture.whenStable();
    expect(find('.sizes')).toBeNull();
    expect(find('.swatches')).toBeNull();
    // With no colours there is no picture to take, and the brand logo fills the place.
    expect(find('img')?.getAttribute('src')).toBe('assets/brand/logo-full.svg');
  });

  it('plays a video muted, inline and without controls when videos may stand for products', async () => {
    // The video comes first and a still picture second, so the test shows that the picture is not
    // preferred once videos are allowed.
    const subject = product({ colors: [colour({ resources: ['/resources/v.mp4', '/resources/a.jpg'] })] });
    const { fixture, find } = setUp(subject, { videos: true });
    await fixture.whenStable();
    const video = find('video') as HTMLVideoElement;
    // Unlike a picture, the video keeps its own path: the host is added but no "thumbnails"
    // segment.
    expect(video.getAttribute('src')).toBe('https://web.test/resources/v.mp4');
    expect(video.hasAttribute('muted')).toBe(true);
    // The attribute only sets the default: a browser plays by the property, which must be on from the start.
    expect(video.muted).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(find('img')).toBeNull();
  });

  // The product is emitted in both rows; `automaticallyNavigateToDetail` decides only whether the
  // card also opens the detail.
  it.each([
    [true, ['/productos/9']],
    [false, []],
  ])('a tap emits the product; navigation to the detail %s', async (navigate, addresses) => {
    const { fixture, find, nav, selected } = setUp(dress(), { navigate });
    await fixture.whenStable();
    find('[data-testid="card-product"]')?.click();
    expect(selected.map((picked) => picked.id)).toEqual([9]);
    // Comparing the list of addresses covers both rows: it is empty when no navigation took place.
    expect(nav.navigateForward.mock.calls.map(([address]) => address)).toEqual(addresses);
  });

  it('a tap on the heart never opens the product', async () => {
    const { fixture, find, nav, selected, favorites } = setUp(dress(), { signedIn: true });
    await fixture.whenStable();
    (find('app-fav-button button') as HTMLElement).click();
    // Shows that the tap did reach the heart; otherwise the two checks below would also pass for a
    // tap that went nowhere.
    expect(favorites.addFavorite).toHaveBeenCalledWith(9);
    expect(selected).toEqual([]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('signed out, the heart asks to sign in and sends nothing', async () => {
    const { fixture, find, favorites, shared } = setUp(dress());
    await fixture.whenStable();
    (find('app-fav-button button') as HTMLElement).click();
    expect(shared.presentLoginRegisterModal).toHaveBeenCalledTimes(1);
    expect(favorites.addFavorite).not.toHaveBeenCalled();
    expect(favorites.removeFavorite).not.toHaveBeenCalled();
  });

  // Columns: the mark at the start, the service method expected, the mark afterwards, the toast
  // text and its icon. `as const` keeps the method names as literal types, so `favorites[call]`
  // type-checks.
  it.each([
    [false, 'addFavorite', true, 'Producto añadido a favoritos.', 'heart'],
    [true, 'removeFavorite', false, 'Producto eliminado de favoritos.', 'heart-dislike'],
  ] as const)('a favourite %s is changed with %s, then marked %s', async (favorite, call, after, message, icon) => {
    const subject = { ...dress(), favorite };
    const { fixture, find, favorites, shared, toggled, answers } = setUp(subject, { signedIn: true });
    await fixture.whenStable();
    (find('app-fav-button button') as HTMLElement).click();
    // The second tap falls while the first request is still open and must not send another one.
    (find('app-fav-button button') as HTMLElement).click();
    expect(favorites[call]).toHaveBeenCalledTimes(1);
    // The output waits for the back end: before the answer nothing has been announced.
    expect(toggled).toEqual([]);

    answers.next({ data: null });
    await fixture.whenStable();
    // The mark is the app's, not the card's: every heart of the product reads it.
    expect(TestBed.inject(FavoriteMarks).isFavorite(subject)).toBe(after);
    expect(find('app-fav-button button')?.getAttribute('aria-pressed')).toBe(String(after));
    expect(shared.presentToast).toHaveBeenCalledWith(message, [{ side: 'end', icon }]);
    // True in both rows, also when the favourite was removed: the output tells that a change went
    // through, not what the new mark is.
    expect(toggled).toEqual([true]);
  });

  it('a failed favourite call changes nothing, shows nothing and emits nothing', async () => {
    const subject = dress();
    const { fixture, find, shared, toggled, answers } = setUp(subject, { signedIn: true });
    await fixture.whenStable();
    (find('app-fav-button button') as HTMLElement).click();
    // Ends the pending request with a failure. The mark, the button, the toast and the output are
    // then each checked, since a success would touch all four.
    answers.error(new Error('500'));
    await fixture.whenStable();
    expect(TestBed.inject(FavoriteMarks).isFavorite(subject)).toBe(false);
    expect(find('app-fav-button button')?.getAttribute('aria-pressed')).toBe('false');
    expect(shared.presentToast).not.toHaveBeenCalled();
    expect(toggled).toEqual([]);
  });

  it('the desktop build shows no heart', async () => {
    const { fixture, find } = setUp(dress(), { desktop: true });
    await fixture.whenStable();
    expect(find('app-fav-button')).toBeNull();
    // Proves that the card itself was rendered, so the missing heart is not just the result of an
    // empty view.
    expect(find('app-price-offer-label')).not.toBeNull();
  });

  it("shows a change made on another heart of the same product, such as the detail's", async () => {
    const { fixture, find, answers } = setUp({ ...dress(), favorite: false }, { signedIn: true });
    await fixture.whenStable();
    // The product passed here is a separate object with the same id 9, so the card can pick up the
    // change only if marks are kept by product and not by object.
    TestBed.inject(FavoriteMarks)
      .toggle({ ...dress(), favorite: false })
      .subscribe();
    // Has to follow the `subscribe` above: a plain `Subject` does not replay, and an earlier
    // answer would be lost.
    answers.next({ data: null });
    await fixture.whenStable();
    expect(find('app-fav-button button')?.getAttribute('aria-pressed')).toBe('true');
  });
});
