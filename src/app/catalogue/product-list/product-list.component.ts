import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import { CardProductComponent } from '../card-product/card-product.component';
import type { Product } from '../catalogue-records';
import { type BlockExtent, blocksToSetAside, intoBlocks } from './card-window';

/** Whether `next` is `previous` with pages appended: the blocks already set aside then stay so. */
function isLongerList(previous: readonly Product[], next: readonly Product[]): boolean {
  const last = previous.length - 1;
  return last >= 0 && next.length > last && next[0].id === previous[0].id && next[last].id === previous[last].id;
}

/**
 * A grid of product cards: two a row on phones, 264-pixel cards from 576 px on. Cards are kept by product id, so a
 * page appended to the list adds cards without rebuilding the ones already shown.
 *
 * A long list keeps a bounded page: blocks of cards scrolled far out of sight are set aside, each replaced by a
 * spacer of its height (so nothing moves and the scroll position stays), and drawn again on the way back. Only
 * blocks that fill whole rows are set aside, which on a grid of four a row leaves most of them drawn.
 */
@Component({
  selector: 'app-product-list',
  imports: [CardProductComponent],
  template: `
    <div #grid class="grid" [attr.data-cards]="products().length">
      @for (block of blocks(); track $index; let blockIndex = $index) {
        @if (setAside().get(blockIndex); as height) {
          <div class="spacer" aria-hidden="true" data-block-start [style.height.px]="height"></div>
        } @else {
          @for (product of block; track product.id; let first = $first) {
            <app-card-product
              class="cell"
              [attr.data-block-start]="first ? '' : null"
              [product]="product"
              [automaticallyNavigateToDetail]="automaticallyNavigateToDetail()"
              (productSelected)="productSelected.emit($event)"
              (favToggled)="favToggled.emit(true)"
            />
          }
        }
      }
      @if (closesWithEmptyCard()) {
        <!-- An odd last row would look half empty. -->
        <div class="cell" aria-hidden="true" data-testid="closing-card"></div>
      }
    </div>
  `,
  styleUrl: './product-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductListComponent {
  readonly products = input<Product[]>([]);
  readonly automaticallyNavigateToDetail = input(true);
  readonly productSelected = output<Product>();
  readonly favToggled = output<boolean>();

  protected readonly closesWithEmptyCard = computed(() => this.products().length % 2 === 1);
  protected readonly blocks = computed(() => intoBlocks(this.products()));
  /** The blocks set aside, by index, with their spacer's height; a new list (not a longer one) starts with none. */
  protected readonly setAside = linkedSignal<Product[], ReadonlyMap<number, number>>({
    source: this.products,
    computation: (products, previous) =>
      previous && isLongerList(previous.source, products) ? previous.value : new Map<number, number>(),
  });

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly grid = viewChild.required<ElementRef<HTMLElement>>('grid');
  private scroller: HTMLElement | null = null;
  private frame = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.followScrolling(destroyRef));
    // A page appended or a block drawn again: the window is checked against the new layout.
    afterRenderEffect(() => {
      this.products();
      this.setAside();
      this.scheduleUpdate();
    });
  }

  private async followScrolling(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.closest('ion-content');
    if (!content || typeof content.getScrollElement !== 'function') return;
    const scroller = await content.getScrollElement();
    if (destroyRef.destroyed) return;
    this.scroller = scroller;
    const onScroll = () => this.scheduleUpdate();
    // Another width gives the cards other heights: every block is drawn and measured again.
    const onResize = () => this.setAside.set(new Map());
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(this.frame);
    });
    this.scheduleUpdate();
  }

  private scheduleUpdate(): void {
    if (!this.scroller || this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** Sets aside the blocks far from sight and draws again those that come near it. */
  private update(): void {
    const scroller = this.scroller;
    const grid = this.grid().nativeElement;
    if (!scroller || !scroller.isConnected) return;
    const starts = Array.from(grid.querySelectorAll<HTMLElement>(':scope > [data-block-start]'));
    if (starts.length !== this.blocks().length || starts.length < 2) return;
    const aside = this.setAside();
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const rects = starts.map((start) => start.getBoundingClientRect());
    const bottom = grid.getBoundingClientRect().bottom;
    const rowStart = rects[0].left;
    const startsRow = (index: number) => index < rects.length && Math.abs(rects[index].left - rowStart) < 1;
    const extents: BlockExtent[] = rects.map((rect, index) => ({
      top: rect.top - origin,
      end: (index + 1 < rects.length ? rects[index + 1].top : bottom) - origin,
      wholeRows: aside.has(index) || (startsRow(index) && startsRow(index + 1)),
    }));
    const chosen = blocksToSetAside(extents, { top: scroller.scrollTop, height: scroller.clientHeight });
    if (chosen.size === aside.size && [...chosen].every((index) => aside.has(index))) return;
    // The spacer and the grid's gap after it take the room the block took.
    const rowGap = parseFloat(getComputedStyle(grid).rowGap) || 0;
    const next = new Map<number, number>();
    for (const index of chosen) {
      next.set(index, aside.get(index) ?? extents[index].end - extents[index].top - rowGap);
    }
    this.setAside.set(next);
  }
}
