import { register, type SwiperContainer } from 'swiper/element';
import * as a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import * as navigationStyles from 'swiper/element/css/navigation' with { loader: 'text' };
import * as paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { A11y, Keyboard, Navigation, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { HOME_SLIDER_SEVERAL_SLIDES_FROM } from '../first-screen';

/** The widest breakpoint shows four slides; a loop needs at least one slide more than it shows. */
const FEWEST_SLIDES_FOR_LOOP = 5;

/** Swiper's element build ships each module's styles as text, to be placed inside its shadow root. */
function styleText(module: unknown): string {
  return (module as { default: string }).default;
}

export function sliderOptions(slideCount: number): SwiperOptions {
  return {
    modules: [Navigation, Pagination, Keyboard, A11y],
    slidesPerView: 1,
    centeredSlides: true,
    spaceBetween: -16,
    loop: slideCount >= FEWEST_SLIDES_FOR_LOOP,
    navigation: true,
    pagination: { clickable: true, dynamicBullets: true, dynamicMainBullets: 1 },
    keyboard: { enabled: true },
    mousewheel: false,
    scrollbar: false,
    a11y: {
      enabled: true,
      prevSlideMessage: 'Anterior',
      nextSlideMessage: 'Siguiente',
      paginationBulletMessage: 'Ir al producto {{index}}',
      slideLabelMessage: '{{index}} de {{slidesLength}}',
    },
    resizeObserver: true,
    updateOnWindowResize: true,
    breakpoints: {
      [HOME_SLIDER_SEVERAL_SLIDES_FROM]: { slidesPerView: 2, centeredSlides: false },
      991: { slidesPerView: 3, centeredSlides: false },
      1200: { slidesPerView: 4, centeredSlides: false },
    },
  };
}

/** Turns a `swiper-container` left uninitialised by its template into a running slider. */
export function startSlider(element: SwiperContainer, slideCount: number): void {
  register();
  Object.assign(element, {
    ...sliderOptions(slideCount),
    injectStyles: [styleText(navigationStyles), styleText(paginationStyles), styleText(a11yStyles)],
  });
  element.initialize();
}
