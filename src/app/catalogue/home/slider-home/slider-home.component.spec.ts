/*
 * Draws the home slider with made-up products and checks its cards, its taps and the moment Swiper
 * takes over. The tests go through render(), which sets up the module, hands in the list and waits
 * for the first drawing; those about Swiper then wait for it separately, because it arrives by a
 * dynamic import. The last group calls sliderOptions() directly and needs no page.
 */
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { SwiperContainer } from 'swiper/element';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { APP_SETTINGS, appSettings } from '../../../core/config/app-settings';
import type { Product } from '../../catalogue-records';
import { colour, product } from '../../../testing/products';
import { testEnvironment } from '../../../testing/test-environment';
import { fakeUserService, provideFakeUserService } from '../../../testing/fake-user-service';
import { NEVER } from 'rxjs';
import { StartOver } from '../../../core/shell/start-over';
import { SliderHomeComponent } from './slider-home.component';
import { sliderOptions } from './slider-setup';

/**
 * The id also goes into the picture's file name, so an expected address tells which product it
 * belongs to.
 */
const picture = (id: number, name: string) =>
  product({ id, name, colors: [colour({ resources: [`/resources/products/p${id}.svg`] })] });
/**
 * The mp4 in the address is what makes the component mark the slide as a video.
 */
const video = (id: number) =>
  product({ id, name: 'Lookbook', colors: [colour({ resources: ['/resources/videos/lookbook.mp4'] })] });

/** Swiper is started after the first drawing, from a chunk of its own. */
async function startedSlider(host: HTMLElement): Promise<SwiperContainer> {
  const element = host.querySelector('swiper-container') as SwiperContainer;
  // Polls because nothing returned to the test marks the end of the import and of initialize();
  // the optional chaining covers the time when the element has no swiper yet.
  await vi.waitFor(() => expect(element.swiper?.initialized).toBe(true));
  return element;
}

describe('app-slider-home', () => {
  let navigateForward: ReturnType<typeof vi.fn>;

  // jsdom has no media queries; Swiper asks them for its breakpoints. A phone-sized answer will do.
  beforeEach(() => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
    }));
  });
  // The stub sits on the global object, so it would otherwise leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  // With startOver left null the real StartOver is injected and decides when Swiper may load; a
  // test that must hold Swiper back passes its own. Call it once per test, as the module cannot be
  // configured again after a component is created.
  async function render(products: Product[], allowVideo = true, startOver: Partial<StartOver> | null = null) {
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LOCALE_ID, useValue: 'es-ES' },
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: APP_SETTINGS, useValue: { ...appSettings, allowVideoAsProductThumbnail: allowVideo } },
        ...provideFakeUserService(fakeUserService()),
        { provide: NavController, useValue: { navigateForward } },
        ...(startOver ? [{ provide: StartOver, useValue: startOver }] : []),
      ],
    });
    const fixture = TestBed.createComponent(SliderHomeComponent);
    fixture.componentRef.setInput('products', products);
    await fixture.whenStable();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  // Reads the titles in document order, which is the order of the list handed in.
  const slideTitles = (host: HTMLElement) =>
    [...host.querySelectorAll('swiper-slide .title')].map((title) => title.textContent?.trim());

  it('shows one card per product in the order received, the first picture fetched at once', async () => {
    const { host } = await render([picture(4, 'Falda plisada'), picture(2, 'Blusa de seda'), picture(9, 'Bolso')]);
    expect(slideTitles(host)).toEqual(['Falda plisada', 'Blusa de seda', 'Bolso']);
    const pictures = [...host.querySelectorAll('swiper-slide img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://web.test/resources/thumbnails/products/p4.svg',
      'https://web.test/resources/thumbnails/products/p2.svg',
      'https://web.test/resources/thumbnails/products/p9.svg',
    ]);
    // Only the first slide is in view at the start, so the others may load later and leave the
    // connection to it.
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'lazy', 'lazy']);
    expect(pictures[0].getAttribute('fetchpriority')).toBe('high');
  });

  it('plays a product whose picture is a video, muted, looping and inline, without controls', async () => {
    const { host } = await render([video(5), picture(6, 'Vestido')]);
    const player = host.querySelector('swiper-slide video') as HTMLVideoElement;
    expect(player.getAttribute('src')).toBe('https://web.test/resources/videos/lookbook.mp4');
    expect(player.muted).toBe(true);
    expect(player.loop).toBe(true);
    expect(player.autoplay).toBe(true);
    expect(player.hasAttribute('playsinline')).toBe(true);
    expect(player.controls).toBe(false);
    // One img for two products: the video slide draws its player instead of a picture, not on top
    // of one.
    expect(host.querySelectorAll('swiper-slide img')).toHaveLength(1);
  });

  it('opens the product detail of the slide tapped', async () => {
    const { host } = await render([picture(4, 'Falda'), picture(8, 'Abrigo')]);
    // Index 1 is the second card, product 8, so a handler tied to the first slide would be caught.
    (host.querySelectorAll('swiper-slide button')[1] as HTMLButtonElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/productos/8');
  });

  it('shows the offer badges of each product', async () => {
    const { host } = await render([{ ...picture(4, 'Falda'), offers: [{ percent: 30 }] }, picture(8, 'Abrigo')]);
    // Keeps one entry per slide, null where there is no badge, so the result also shows which
    // product the badge belongs to.
    const badges = [...host.querySelectorAll('swiper-slide')].map(
      (slide) => slide.querySelector('[data-testid="offer-badge"]')?.textContent?.trim() ?? null,
    );
    expect(badges).toEqual(['-30%', null]);
  });

  it('starts Swiper with its bullets and arrows, and restarts it with a reloaded list', async () => {
    // Five slides are the fewest for which sliderOptions() turns the loop on, which the next check
    // relies on.
    const { fixture, host } = await render([1, 2, 3, 4, 5].map((id) => picture(id, `P${id}`)));
    const first = await startedSlider(host);
    expect(first.swiper.params.loop).toBe(true);
    expect(first.swiper.params.navigation).toBeTruthy();
    // Swiper's element draws its controls in the shadow root, where a query on the host would not
    // find them.
    expect(first.shadowRoot?.querySelector('.swiper-pagination')).not.toBeNull();

    // The new list makes a new run and with it a new container; the effect sees another element,
    // drops the old subscription and waits to start Swiper again.
    fixture.componentRef.setInput('products', [picture(7, 'Nuevo'), picture(8, 'Otro')]);
    await fixture.whenStable();
    const second = await startedSlider(host);
    // Were the old container reused, startedSlider() would return at once with the Swiper of the
    // former list.
    expect(second).not.toBe(first);
    expect(slideTitles(host)).toEqual(['Nuevo', 'Otro']);
  });

  it('leaves Swiper out while the start goes on, and starts it at once when the shopper touches the slider', async () => {
    const { host } = await render(
      [1, 2, 3, 4, 5].map((id) => picture(id, `P${id}`)),
      true,
      { over: NEVER },
    );
    const element = host.querySelector('swiper-container') as SwiperContainer;
    // Real time has to pass, since a check made at once would succeed even if Swiper were already
    // on its way.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(element.swiper).toBeUndefined();
    // Until then the first slide is a plain picture that opens its product.
    (host.querySelector('swiper-slide button') as HTMLButtonElement).click();
    expect(navigateForward).toHaveBeenCalledWith('/productos/1');

    // The earlier click() sends a click event alone, with no pointerdown, so this is the first
    // event the component listens for.
    element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect((await startedSlider(host)).swiper.initialized).toBe(true);
  });

  it('keeps the place of the slider while the products are on their way', async () => {
    const { host } = await render([]);
    // An empty list gives no slider run, hence no container for Swiper to start on.
    expect(host.querySelector('swiper-container')).toBeNull();
    expect(host.querySelector('.placeholder .picture')).not.toBeNull();
  });
});

describe('the slider settings', () => {
  // Four and five lie on either side of the limit: 4 >= 5 is false and 5 >= 5 is true.
  it.each([
    [4, false],
    [5, true],
    [12, true],
  ])('%i slides loop: %s (four in view on wide screens need a fifth to loop)', (count, loop) => {
    expect(sliderOptions(count).loop).toBe(loop);
  });

  it('shows more slides on wider screens, centred only on phones', () => {
    const options = sliderOptions(10);
    expect([options.slidesPerView, options.centeredSlides]).toEqual([1, true]);
    // Each key is the smallest width in pixels for its settings; below 576 the base values apply.
    // The 576 is written out here while the code takes it from a shared constant, so changing that
    // constant shows up in this test.
    expect(options.breakpoints).toEqual({
      576: { slidesPerView: 2, centeredSlides: false },
      991: { slidesPerView: 3, centeredSlides: false },
      1200: { slidesPerView: 4, centeredSlides: false },
    });
  });
});
