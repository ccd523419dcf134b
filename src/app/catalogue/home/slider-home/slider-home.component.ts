import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  afterRenderEffect,
  computed,
  DestroyRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { first, fromEvent, merge, type Subscription } from 'rxjs';
import { StartOver } from '../../../core/shell/start-over';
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
  private readonly startOver = inject(StartOver);
  private waiting: Subscription | null = null;
  private waitingFor: SwiperContainer | null = null;

  constructor() {
    // Until Swiper runs, the slides sit side by side with the first one in view: a plain picture that opens its
    // product. Swiper is fetched and started once the start is over, or at once when the shopper reaches for the
    // slider (touch, focus, keys), so the first screen and its first tap never wait for it.
    afterRenderEffect(() => {
      const element = this.container()?.nativeElement ?? null;
      if (element === this.waitingFor) return;
      this.waiting?.unsubscribe();
      this.waitingFor = element;
      if (element) {
        const slideCount = this.slides().length;
        this.waiting = merge(
          this.startOver.over,
          fromEvent(element, 'pointerdown'),
          fromEvent(element, 'focusin'),
          fromEvent(element, 'keydown'),
        )
          .pipe(first())
          .subscribe(() => void this.start(element, slideCount));
      }
    });
    inject(DestroyRef).onDestroy(() => this.waiting?.unsubscribe());
  }

  openProduct(product: Product): void {
    void this.navController.navigateForward(`/productos/${product.id}`);
  }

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
