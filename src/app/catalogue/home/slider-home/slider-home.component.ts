import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { SwiperContainer } from 'swiper/element';
import type { Product } from '../../catalogue-records';
import { OffersBadgesComponent } from '../../offers-badges/offers-badges.component';
import { ProductsService } from '../../products.service';

interface Slide {
  product: Product;
  address: string;
  video: boolean;
}

/** The latest highlighted products, one card a slide. */
@Component({
  selector: 'app-slider-home',
  imports: [OffersBadgesComponent],
  templateUrl: './slider-home.component.html',
  styleUrl: './slider-home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SliderHomeComponent {
  readonly products = input<Product[]>([]);

  private readonly productsService = inject(ProductsService);
  private readonly navController = inject(NavController);

  protected readonly slides = computed<Slide[]>(() =>
    this.products().map((product) => {
      const address = this.productsService.highlightImage(product);
      return { product, address, video: address.includes('mp4') };
    }),
  );
  private runs = 0;
  /**
   * The slider drawn for the current list, if any. Each new list is a new run, which gets a fresh container:
   * Swiper's loop keeps its own order of the slides and does not follow a list that changes under it.
   */
  protected readonly sliderRun = computed(() => {
    const slides = this.slides();
    return slides.length ? [{ run: ++this.runs, slides }] : [];
  });

  private readonly container = viewChild<ElementRef<SwiperContainer>>('slider');

  constructor() {
    // Every run's container is started here, once drawn.
    afterRenderEffect(() => {
      const element = this.container()?.nativeElement;
      if (element) {
        void this.start(element, this.slides().length);
      }
    });
  }

  openProduct(product: Product): void {
    void this.navController.navigateForward(`/productos/${product.id}`);
  }

  // Swiper is fetched only here, after the first drawing, so it never delays the start of the app.
  private async start(element: SwiperContainer, slideCount: number): Promise<void> {
    try {
      const { startSlider } = await import('./slider-setup');
      if (element.isConnected && this.container()?.nativeElement === element) {
        startSlider(element, slideCount);
      }
    } catch (error: unknown) {
      console.warn('The slider could not start', error);
    }
  }
}
