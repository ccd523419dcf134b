import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { InfiniteScrollCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { type Observable, filter, map } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { KeyboardService } from '../../core/platform/keyboard.service';
import { TabsPage } from '../../core/shell/tabs/tabs.page';
import { MessagesService } from '../../core/ui/messages.service';
import type { PagedList, Product, ProductOrdering } from '../catalogue-records';
import { addOrderingIcons, chooseOrdering, searchIconNames } from '../ordering-popover/ordering-popover.component';
import { ProductListComponent } from '../product-list/product-list.component';
import { ProductsService } from '../products.service';
import { searchTitle } from './search-title';

/** The search tab: the whole catalogue page by page, a text search and four orderings. */
@Component({
  selector: 'app-tab2',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProductListComponent,
  ],
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab2Page implements ViewWillEnter, ViewDidLeave {
  readonly limit = 10;

  readonly products = signal<Product[]>([]);
  readonly initialProducts = signal<Product[]>([]);
  readonly searchTerm = signal('');
  readonly searching = signal(false);
  readonly searchCount = signal(0);
  readonly ordering = signal<ProductOrdering>('RECENTS');
  readonly page = signal(0);
  readonly showSpinner = signal(false);
  readonly showNoResults = signal(false);
  /** Off once a page came back short: there is nothing more to load until the next listing or search. */
  protected readonly canLoadMore = signal(true);
  /** What the search box holds; it becomes the search term only when a search runs. */
  protected readonly boxText = signal('');

  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;
  protected readonly orderingIcon = computed(() => searchIconNames[this.ordering()]);
  protected readonly title = computed(() => searchTitle(this.searching(), this.searchCount()));
  protected readonly showTitle = computed(() => !this.showSpinner() && (!this.searching() || this.searchCount() > 0));

  private readonly productsService = inject(ProductsService);
  private readonly keyboard = inject(KeyboardService);
  private readonly popoverController = inject(PopoverController);
  /**
   * Answers are applied as they arrive, but only those of the latest listing or search: an answer to a search the
   * shopper has already replaced must not overwrite the newer results.
   */
  private generation = 0;
  private pendingScroll: InfiniteScrollCustomEvent['target'] | null = null;

  constructor() {
    addOrderingIcons();
    inject(MessagesService)
      .subscribeToMessagesChannel()
      .pipe(
        filter((message) => message.message === TabsPage.searchTabPressed),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.boxText.set('');
        this.searchTerm.set('');
        this.searching.set(false);
        this.list();
      });
    inject(DestroyRef).onDestroy(() => this.releaseScroll());
  }

  ionViewWillEnter(): void {
    this.list();
  }

  /** Coming back starts afresh, by ascending price. */
  ionViewDidLeave(): void {
    this.startNewListing();
    this.searching.set(false);
    this.products.set([]);
    this.searchTerm.set('');
    this.showSpinner.set(true);
    this.ordering.set('ASC');
  }

  list(): void {
    const generation = this.startNewListing();
    this.showSpinner.set(true);
    this.requestFirstPage(generation);
  }

  search(text: string): void {
    this.keyboard.hide().catch(() => undefined);
    const generation = this.startNewListing();
    this.searchTerm.set(text);
    this.searchCount.set(0);
    this.showNoResults.set(false);
    if (!text) {
      // The first page in the ordering now chosen; a copy kept from an earlier listing may be in another one.
      this.searching.set(false);
      this.requestFirstPage(generation);
      return;
    }
    this.searching.set(true);
    this.productsService.search(text, 0, this.limit, this.ordering()).subscribe({
      next: (answer) => {
        if (generation !== this.generation) {
          return;
        }
        this.products.set(answer.items);
        this.searchCount.set(answer.count);
        this.showSpinner.set(false);
        this.showNoResults.set(answer.count === 0);
        this.canLoadMore.set(answer.items.length >= this.limit);
      },
      error: () => undefined,
    });
  }

  /** Enter runs the search; other keys only type. */
  protected searchFromKeyboard(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      this.search(this.boxText());
    }
  }

  protected typed(value: string | null | undefined): void {
    this.boxText.set(value ?? '');
  }

  async presentOrderingPopover(event: Event): Promise<void> {
    const choice = await chooseOrdering(this.popoverController, event);
    if (choice) {
      this.ordering.set(choice);
    }
    this.search(this.searchTerm());
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    const generation = this.generation;
    const page = this.page() + 1;
    this.page.set(page);
    this.pendingScroll = event.target;
    const request: Observable<PagedList<Product>> = this.searching()
      ? this.productsService.search(this.searchTerm(), page, this.limit, this.ordering())
      : this.productsService.list(page, this.limit, this.ordering()).pipe(map(({ data }) => data));
    request.subscribe({
      next: ({ items }) => {
        if (generation !== this.generation) {
          return;
        }
        this.products.update((shown) => [...shown, ...items]);
        this.showSpinner.set(false);
        this.canLoadMore.set(items.length >= this.limit);
        this.releaseScroll();
      },
      // The scroll stays in its loading state and asks for nothing more until the next listing or search.
      error: () => undefined,
    });
  }

  private requestFirstPage(generation: number): void {
    this.productsService.list(0, this.limit, this.ordering()).subscribe({
      next: ({ data }) => {
        if (generation !== this.generation) {
          return;
        }
        this.products.set(data.items);
        this.initialProducts.set([...data.items]);
        this.searchCount.set(data.count);
        this.showSpinner.set(false);
        this.canLoadMore.set(data.items.length >= this.limit);
      },
      // The spinner stays: the app-wide handling has already reported the failure.
      error: () => undefined,
    });
  }

  /** A new listing or search: page 0, loading more possible again, answers to earlier requests dropped. */
  private startNewListing(): number {
    this.generation++;
    this.page.set(0);
    this.canLoadMore.set(true);
    this.releaseScroll();
    return this.generation;
  }

  private releaseScroll(): void {
    void this.pendingScroll?.complete();
    this.pendingScroll = null;
  }
}
