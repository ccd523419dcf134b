/*
 * Turns entering the tab, searching, scrolling and tab presses into product requests, and puts the
 * answers into signals for the template. A new listing or search first calls startNewListing, and
 * its answers pass through the request that returns, which is how an answer to a replaced search
 * is dropped. `searching` and `searchTerm` decide whether further pages and retries go to the
 * search or to the plain list, so they are set before those run.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { InfiniteScrollCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { type Observable, filter, map } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { KeyboardService } from '../../core/platform/keyboard.service';
import { TAB_PRESSES } from '../../core/ui/tab-presses';
import { whenAnswered } from '../../core/ui/pull-refresh/answered';
import { PullRefreshComponent } from '../../core/ui/pull-refresh/pull-refresh.component';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { MessagesService } from '../../core/ui/messages.service';
import type { PagedList, Product, ProductOrdering } from '../catalogue-records';
import { type ListingRequest, PagedListing } from '../paged-listing';
import { ProductListComponent } from '../product-list/product-list.component';
import { ProductsService } from '../products.service';
import { SearchHeaderComponent } from '../search-header/search-header.component';
import { SEARCH_OPENING_ORDERING, SEARCH_PAGE_SIZE, SearchFirstPage } from './search-first-page';
import { SiteFooterComponent } from '../../shared/site-footer/site-footer.component';
import { SiteHeaderComponent } from '../../shared/site-header/site-header.component';
import { searchTitle } from './search-title';
import { RecentSearchesComponent } from './recent-searches/recent-searches.component';
import { RecentSearchesService } from './recent-searches/recent-searches.service';

/** The search tab: the whole catalogue page by page, a text search and four orderings. */
@Component({
  selector: 'app-tab2',
  imports: [
    IonHeader,
    IonContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProductListComponent,
    SearchHeaderComponent,
    SiteHeaderComponent,
    SiteFooterComponent,
    LoadFailureComponent,
    PullRefreshComponent,
    RecentSearchesComponent,
  ],
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab2Page implements ViewWillEnter, ViewDidLeave {
  readonly limit = SEARCH_PAGE_SIZE;

  readonly products = signal<Product[]>([]);
  /**
   * A copy of the first page of the last full listing; a search with text does not write it and
   * leaving the tab does not empty it.
   */
  readonly initialProducts = signal<Product[]>([]);
  /**
   * The term being searched, apart from boxText: further pages keep using it while the shopper
   * types something else.
   */
  readonly searchTerm = signal('');
  readonly searching = signal(false);
  /**
   * The total the back end reports, not the cards loaded: of 25 found, ten are shown at first.
   */
  readonly searchCount = signal(0);
  readonly ordering = signal<ProductOrdering>(SEARCH_OPENING_ORDERING);
  readonly showSpinner = signal(false);
  readonly showNoResults = signal(false);
  protected readonly listing = new PagedListing(this.limit);
  protected readonly boxText = signal('');
  private readonly recentSearches = inject(RecentSearchesService);

  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;
  protected readonly title = computed(() => searchTitle(this.searching(), this.searchCount()));
  /**
   * A search has a count of 0 until it is answered, so its title waits for the answer; a full
   * listing does not look at the count.
   */
  protected readonly showTitle = computed(
    () => !this.showSpinner() && !this.listing.firstPageFailed() && (!this.searching() || this.searchCount() > 0),
  );

  private readonly productsService = inject(ProductsService);
  private readonly firstPage = inject(SearchFirstPage);
  private readonly keyboard = inject(KeyboardService);

  constructor() {
    // takeUntilDestroyed() without an argument needs an injection context, so the subscription is
    // made in the constructor.
    inject(MessagesService)
      .subscribeToMessagesChannel()
      .pipe(
        filter((message) => message.message === TAB_PRESSES.search),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.boxText.set('');
        this.searchTerm.set('');
        // Ended before list(), so that the title and further pages follow the full listing; the
        // chosen ordering stays.
        this.searching.set(false);
        void this.list();
      });
    inject(DestroyRef).onDestroy(() => this.listing.releaseScroll());
  }

  ionViewWillEnter(): void {
    void this.list();
  }

  /** Coming back starts afresh, by ascending price. */
  ionViewDidLeave(): void {
    // Nothing is requested here: starting a listing makes an answer still on its way out of date,
    // so it cannot refill the grid emptied below.
    this.listing.startNewListing();
    this.searching.set(false);
    this.products.set([]);
    this.searchTerm.set('');
    // Keeps the title hidden over the empty grid until the next entry asks again.
    this.showSpinner.set(true);
    this.ordering.set('ASC');
  }

  list(): Promise<void> {
    const request = this.listing.startNewListing();
    this.showSpinner.set(true);
    // A full listing is no search: the sentence of an earlier search that found nothing goes with it.
    this.showNoResults.set(false);
    return this.requestFirstPage(request);
  }

  /** Repeats what the screen shows (after a failure, or pulled to refresh): the running search, or the listing. */
  protected readonly retry = (): Promise<void> => (this.searching() ? this.search(this.searchTerm()) : this.list());

  /** A recent search tapped: searched again as if typed. */
  protected searchAgain(term: string): Promise<void> {
    this.boxText.set(term);
    return this.search(term);
  }

  /**
   * An empty text ends the search and lists the whole catalogue, without being recorded as a
   * recent search.
   */
  search(text: string): Promise<void> {
    // A failure to hide the keyboard is swallowed, so it neither stops the search nor ends as an
    // unhandled rejection.
    this.keyboard.hide().catch(() => undefined);
    const request = this.listing.startNewListing();
    this.searchTerm.set(text);
    this.searchCount.set(0);
    this.showNoResults.set(false);
    if (!text) {
      // The first page in the ordering now chosen; a copy kept from an earlier listing may be in another one.
      this.searching.set(false);
      return this.requestFirstPage(request);
    }
    this.searching.set(true);
    // Recorded before the answer, so a search that fails or finds nothing is kept too.
    this.recentSearches.remember(text);
    return whenAnswered(this.productsService.search(text, request.page, this.limit, this.ordering()), {
      next: request.answer(({ items, count }) => {
        this.products.set(items);
        this.searchCount.set(count);
        this.showSpinner.set(false);
        this.showNoResults.set(count === 0);
      }),
      error: () => this.firstPageFailed(request),
    });
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    // The request holds the page number and is given the scroll element, which has to be let go
    // after an answer and a failure alike. After the first page of a search, this asks for page 1.
    const request = this.listing.nextPage(event.target);
    const nextPage: Observable<PagedList<Product>> = this.searching()
      ? this.productsService.search(this.searchTerm(), request.page, this.limit, this.ordering())
      : this.catalogueList(request.page);
    nextPage.subscribe({
      next: request.answer(({ items }) => {
        // A new array rather than a push: a signal compares by reference and would not notice a
        // change inside the old one.
        this.products.update((shown) => [...shown, ...items]);
        this.showSpinner.set(false);
      }),
      // The scroll lets go of its spinner; scrolling again asks for the same page.
      error: () => request.failed(),
    });
  }

  private requestFirstPage(request: ListingRequest): Promise<void> {
    // One handler for both sources, so a page fetched ahead sets the same signals as a live
    // answer.
    const show = request.answer<Product>(({ items, count }) => {
      this.products.set(items);
      this.initialProducts.set([...items]);
      this.searchCount.set(count);
      this.showSpinner.set(false);
    });
    // Shown at once when fetched ahead: the cards are then drawn in the tab's first frame.
    const fetchedAhead = this.firstPage.take(this.ordering());
    // take() gives up its page on the first call, even when it refuses it, so later listings go on
    // to the back end.
    if (fetchedAhead) {
      show(fetchedAhead);
      return Promise.resolve();
    }
    return whenAnswered(this.catalogueList(request.page), { next: show, error: () => this.firstPageFailed(request) });
  }

  /** The failure replaces the spinner; the app-wide handling has already done its part. */
  private firstPageFailed(request: ListingRequest): void {
    request.failed();
    this.showSpinner.set(false);
  }

  /**
   * list() wraps its page in an envelope and search() does not; unwrapping here lets loadData
   * treat both alike.
   */
  private catalogueList(page: number): Observable<PagedList<Product>> {
    return this.productsService.list(page, this.limit, this.ordering()).pipe(map(({ data }) => data));
  }
}
