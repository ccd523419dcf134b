import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { FirstScreen } from '../../core/shell/first-screen';
import { TAB_PRESSES } from '../../core/ui/tab-presses';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { StartOver } from '../../core/shell/start-over';
import { MessagesService } from '../../core/ui/messages.service';
import { whenAnswered } from '../../core/ui/pull-refresh/answered';
import type { Category, Collection, Product } from '../catalogue-records';
import { CardHomeComponent } from './card-home/card-home.component';
import { HOME_FIRST_SCREEN_CARDS } from './first-screen';
import { HeaderComponent } from './header/header.component';
import { HomeListsDeviceCopy } from './home-lists-device-copy';
import { HomeListsPrefetch } from './home-lists-prefetch';
import { SliderHomeComponent } from './slider-home/slider-home.component';
import { SearchFirstPage } from '../search/search-first-page';
import { SiteFooterComponent } from '../../shared/site-footer/site-footer.component';
import { StartupSignInOffer } from './startup-sign-in-offer';
import { RecentlyViewedComponent } from '../recently-viewed/recently-viewed.component';

/** The home tab: the latest highlighted products, the categories and the collections. */
@Component({
  selector: 'app-tab1',
  imports: [
    IonContent,
    HeaderComponent,
    SliderHomeComponent,
    CardHomeComponent,
    LoadFailureComponent,
    SiteFooterComponent,
    RecentlyViewedComponent,
  ],
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page {
  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;
  protected readonly firstScreenCards = HOME_FIRST_SCREEN_CARDS;

  private readonly deviceCopy = inject(HomeListsDeviceCopy);
  /** Painted from the device copy of the last start until the back end answers (the copy stays when it cannot). */
  readonly categories = signal<Category[]>(this.deviceCopy.categories());
  readonly collections = signal<Collection[]>(this.deviceCopy.collections());
  readonly highlightedProducts = signal<Product[]>([]);
  /** The lists whose latest load failed; any of them makes the screen say so instead of showing empty sections. */
  private readonly failedLists = signal<ReadonlySet<'categories' | 'collections' | 'highlighted'>>(new Set());
  protected readonly loadFailed = computed(() => {
    // A list kept on the device from the last start still shows: only a failed list with nothing to show counts.
    const shown = {
      categories: this.categories(),
      collections: this.collections(),
      highlighted: this.highlightedProducts(),
    };
    return [...this.failedLists()].some((list) => shown[list].length === 0);
  });

  private readonly startOver = inject(StartOver);
  private readonly pullRefreshSlot = viewChild.required('pullRefresh', { read: ViewContainerRef });
  private destroyed = false;

  /** Pull-to-refresh: the same load as a press on the tab. */
  protected readonly reload = () => this.getAll();

  private readonly prefetch = inject(HomeListsPrefetch);
  private readonly navController = inject(NavController);

  constructor() {
    const firstScreen = inject(FirstScreen);
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The index page's first screen stays until this home has drawn its own first card, or has said it cannot.
    afterRenderEffect(() => {
      if (this.categories().length > 0) {
        firstScreen.handOverWhen(host.querySelector<HTMLImageElement>('app-card-home img'));
      } else if (this.loadFailed()) {
        firstScreen.handOverWhen(null);
      }
    });
    void this.getAll().then(() => {
      if (this.categories().length === 0) firstScreen.handOverWhen(null);
    });
    inject(MessagesService)
      .subscribeToMessagesChannel()
      .pipe(
        filter((message) => message.message === TAB_PRESSES.home),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.getAll());
    void inject(StartupSignInOffer).offerOnce();
    this.startOver.over.pipe(takeUntilDestroyed()).subscribe(() => void this.addPullRefresh());
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    if (!this.desktop) {
      // The search tab's code is fetched once the start is over; its first page travels then too.
      const searchFirstPage = inject(SearchFirstPage);
      this.startOver.over.pipe(takeUntilDestroyed()).subscribe(() => searchFirstPage.fetchAhead());
    }
  }

  /**
   * The three lists load side by side; each one is shown as soon as its own answer arrives. Settles once all three
   * have answered or failed.
   */
  getAll(): Promise<void> {
    this.failedLists.set(new Set());
    const requests = this.prefetch.take();
    return Promise.all([
      whenAnswered(requests.categories, {
        next: (items) => {
          this.categories.set(items);
          this.deviceCopy.keepCategories(items);
        },
        error: (error: unknown) => this.listFailed('categories', error),
      }),
      whenAnswered(requests.collections, {
        next: (page) => {
          this.collections.set(page.items);
          this.deviceCopy.keepCollections(page.items);
        },
        error: (error: unknown) => this.listFailed('collections', error),
      }),
      whenAnswered(requests.highlighted, {
        next: (answer) => this.highlightedProducts.set(answer.data.items),
        error: (error: unknown) => this.listFailed('highlighted', error),
      }),
    ]).then(() => undefined);
  }

  /** The pull-to-refresh, with its code fetched now: Ionic's refresher is not needed before. */
  private async addPullRefresh(): Promise<void> {
    const { PullRefreshComponent } = await import('../../core/ui/pull-refresh/pull-refresh.component');
    if (this.destroyed) return;
    this.pullRefreshSlot().createComponent(PullRefreshComponent).setInput('reload', this.reload);
  }

  private listFailed(list: 'categories' | 'collections' | 'highlighted', error: unknown): void {
    console.warn(`The ${list === 'highlighted' ? 'highlighted products' : list} could not be loaded`, error);
    this.failedLists.update((failed) => new Set([...failed, list]));
  }

  openCategory(category: Category): void {
    void this.navController.navigateForward(`/moda/categorias/${category.id}`);
  }

  openCollection(collection: Collection): void {
    void this.navController.navigateForward(`/moda/colecciones/${collection.id}`);
  }
}
