import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Observable, ReplaySubject, connectable } from 'rxjs';
import type { ApiResponse } from '@lunarosa/contract';
import type { Category, Collection, PagedList, Product } from '../catalogue-records';
import { CollectionsService } from '../collections.service';
import { ProductsService } from '../products.service';
import { ShopCategoriesService } from '../shop-categories.service';

/** The home's three requests, as the services answer them. */
export interface HomeListRequests {
  /** Through the shop's categories, which the desktop site's header shares. */
  categories: Observable<Category[]>;
  collections: Observable<PagedList<Collection>>;
  highlighted: Observable<ApiResponse<PagedList<Product>>>;
}

/** Started now, answered later to whoever subscribes, failures included. */
function startedNow<T>(request: Observable<T>): Observable<T> {
  const started = connectable(request, { connector: () => new ReplaySubject<T>(1), resetOnDisconnect: false });
  started.connect();
  return started;
}

/**
 * The home's requests, sent at start-up when the app opens on the home tab: they then travel while the home's
 * code is still being fetched instead of after it. The home takes them once; every later load of the home
 * (a press on its tab) asks the back end again.
 */
@Injectable({ providedIn: 'root' })
export class HomeListsPrefetch {
  private readonly shopCategories = inject(ShopCategoriesService);
  private readonly collectionsService = inject(CollectionsService);
  private readonly productsService = inject(ProductsService);
  private readonly location = inject(Location);
  private started: HomeListRequests | null = null;

  /** Sends the three requests when the app opens on the home tab; does nothing on any other screen. */
  startIfLandingOnHome(): void {
    const path = this.location.path().split(/[?#]/)[0];
    if (path !== '' && path !== '/' && path !== '/moda') return;
    this.started ??= {
      categories: startedNow(this.shopCategories.load()),
      collections: startedNow(this.collectionsService.list()),
      highlighted: startedNow(this.productsService.getHighlighted()),
    };
  }

  /** The requests started at start-up, the first time; fresh ones every time after. */
  take(): HomeListRequests {
    const started = this.started;
    this.started = null;
    return (
      started ?? {
        categories: this.shopCategories.load(),
        collections: this.collectionsService.list(),
        highlighted: this.productsService.getHighlighted(),
      }
    );
  }
}
