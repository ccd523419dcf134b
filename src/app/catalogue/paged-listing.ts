import { signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { PagedList } from './catalogue-records';

/** The infinite scroll waiting for its page; it leaves its loading state once told the page arrived. */
export type PendingScroll = Pick<InfiniteScrollCustomEvent['target'], 'complete'>;

/** One request of a listing: the page to ask for and the guard for its answer. */
export interface ListingRequest {
  readonly page: number;
  /**
   * Wraps the handler of the answer so that it runs only while its listing is still the latest one: an answer to a
   * search the shopper has already replaced must not overwrite the newer results.
   */
  answer<T>(apply: (answer: PagedList<T>) => void): (answer: PagedList<T>) => void;
  /**
   * The failure handler of the request. A first page that failed marks the listing as failed, for the screen to show
   * the failure instead of a spinner; a further page that failed lets its scroll go and is asked for again on the
   * next scroll.
   */
  failed(): void;
}

/**
 * The paging of a product listing or search: which page comes next, whether there can be one, and which answers still
 * count. Answers are applied as they arrive, so a slow one may land after the shopper has moved on.
 */
export class PagedListing {
  readonly page = signal(0);
  /** Off once a page came back short: there is nothing more to load until the next listing or search. */
  readonly canLoadMore = signal(true);
  /** The first page of the latest listing or search could not be loaded. */
  readonly firstPageFailed = signal(false);

  private generation = 0;
  private pendingScroll: PendingScroll | null = null;

  constructor(readonly limit: number) {}

  /** A new listing or search: page 0, loading more possible again, answers to earlier requests dropped. */
  startNewListing(): ListingRequest {
    this.generation++;
    this.page.set(0);
    this.canLoadMore.set(true);
    this.firstPageFailed.set(false);
    this.releaseScroll();
    return this.request(0, false);
  }

  /** The page after the last one asked for; the scroll keeps its spinner until that page is shown. */
  nextPage(scroll: PendingScroll): ListingRequest {
    const page = this.page() + 1;
    this.page.set(page);
    this.pendingScroll = scroll;
    return this.request(page, true);
  }

  /** Lets a waiting scroll go, so that it does not spin on after its listing was replaced or the screen closed. */
  releaseScroll(): void {
    void this.pendingScroll?.complete();
    this.pendingScroll = null;
  }

  private request(page: number, scrolled: boolean): ListingRequest {
    const generation = this.generation;
    return {
      page,
      answer: (apply) => (answer) => {
        if (generation !== this.generation) {
          return;
        }
        apply(answer);
        this.canLoadMore.set(answer.items.length >= this.limit);
        if (scrolled) {
          this.releaseScroll();
        }
      },
      failed: () => {
        if (generation !== this.generation) {
          return;
        }
        if (scrolled) {
          this.page.update((current) => (current === page ? page - 1 : current));
          this.releaseScroll();
        } else {
          this.firstPageFailed.set(true);
        }
      },
    };
  }
}
