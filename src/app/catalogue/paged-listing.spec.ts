/*
 * Drives the paging state by hand, with no back end or screen: each test asks for pages, then
 * decides when and whether their answers or failures arrive. That makes it possible to replace a
 * listing while a request is still open, and to check which answers count, when loading more stops
 * and when a waiting scroll is let go.
 */
import type { PagedList } from './catalogue-records';
import { type ListingRequest, PagedListing } from './paged-listing';

/**
 * The total stays at 99 whatever the length, so the expectations on loading more rest on the
 * number of items in the page alone.
 */
const pageOf = (length: number): PagedList<number> => ({ items: Array.from({ length }, (_, i) => i), count: 99 });
const scroll = () => ({ complete: vi.fn(async () => undefined) });

/** Answers a request the way a screen does, and tells whether the answer was applied. */
function answer(request: ListingRequest, length = 10): boolean {
  let applied = false;
  // The flag is set inside the wrapped handler, so it stays false when the guard drops the answer.
  request.answer<number>(() => (applied = true))(pageOf(length));
  return applied;
}

describe('PagedListing', () => {
  it('asks for page 0 on a new listing, then one page further on each scroll', () => {
    const listing = new PagedListing(10);
    expect(listing.startNewListing().page).toBe(0);
    // The page moves on when it is asked for, not when it is answered: two scrolls in a row give 1
    // and 2 with no answer in between.
    expect([listing.nextPage(scroll()).page, listing.nextPage(scroll()).page]).toEqual([1, 2]);
    expect(listing.page()).toBe(2);
    expect(listing.startNewListing().page).toBe(0);
    expect(listing.page()).toBe(0);
  });

  // The comma expressions start a listing first and then return the request under test, since a
  // next page belongs to whichever listing is current when it is asked for.
  it.each<[string, boolean, (listing: PagedListing) => ListingRequest]>([
    ['the latest first page', true, (listing) => listing.startNewListing()],
    ['the latest next page', true, (listing) => (listing.startNewListing(), listing.nextPage(scroll()))],
    ['a first page replaced by a new listing', false, (listing) => stale(listing, listing.startNewListing())],
    [
      'a next page of a listing since replaced',
      false,
      (listing) => (listing.startNewListing(), stale(listing, listing.nextPage(scroll()))),
    ],
  ])('the answer to %s is applied: %s', (_case, applied, ask) => {
    const listing = new PagedListing(10);
    expect(answer(ask(listing), 3)).toBe(applied);
    // A dropped answer does not say anything about the newer listing either.
    expect(listing.canLoadMore()).toBe(!applied);
  });

  // A page of exactly 10 still counts as full, even if it happens to be the last one.
  it.each([
    [0, false],
    [9, false],
    [10, true],
    [11, true],
  ])('after a page of %i of 10, more can be loaded: %s', (length, more) => {
    const listing = new PagedListing(10);
    answer(listing.startNewListing(), length);
    expect(listing.canLoadMore()).toBe(more);
    answer(listing.startNewListing(), 10);
    expect(listing.canLoadMore()).toBe(true);
  });

  it('a short page turns loading more off until a new listing starts', () => {
    const listing = new PagedListing(10);
    answer(listing.startNewListing(), 4);
    expect(listing.canLoadMore()).toBe(false);
    listing.startNewListing();
    expect(listing.canLoadMore()).toBe(true);
  });

  it('lets the scroll go once its page is applied, not before and only once', () => {
    const listing = new PagedListing(10);
    listing.startNewListing();
    const waiting = scroll();
    let shownWhenReleased: boolean | undefined;
    let shown = false;
    // Records whether the page was already shown at the moment of release, which proves the order
    // and not just that both happened.
    waiting.complete.mockImplementation(async () => void (shownWhenReleased = shown));
    const request = listing.nextPage(waiting);
    expect(waiting.complete).not.toHaveBeenCalled();
    request.answer<number>(() => (shown = true))(pageOf(10));
    expect(shownWhenReleased).toBe(true);
    // The first release forgot the scroll, so this one finds nothing to complete.
    listing.releaseScroll();
    expect(waiting.complete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (listing: PagedListing) => void]>([
    ['a new listing starts', (listing) => listing.startNewListing()],
    ['the screen goes away', (listing) => listing.releaseScroll()],
  ])('lets a scroll still waiting go when %s', (_case, act) => {
    const listing = new PagedListing(10);
    listing.startNewListing();
    const waiting = scroll();
    listing.nextPage(waiting);
    act(listing);
    expect(waiting.complete).toHaveBeenCalledTimes(1);
  });

  it('the answer to a first page leaves a scroll waiting for the page after it', () => {
    const listing = new PagedListing(10);
    const first = listing.startNewListing();
    const waiting = scroll();
    listing.nextPage(waiting);
    // Both requests belong to the same listing, so the guard lets this answer through; the scroll
    // stays because the first page was not asked for by a scroll.
    answer(first);
    expect(waiting.complete).not.toHaveBeenCalled();
  });

  it('a first page that failed marks the listing failed until the next listing starts', () => {
    const listing = new PagedListing(10);
    listing.startNewListing().failed();
    expect(listing.firstPageFailed()).toBe(true);
    const retry = listing.startNewListing();
    expect(listing.firstPageFailed()).toBe(false);
    expect(answer(retry)).toBe(true);
  });

  it('a further page that failed lets its scroll go, and the next scroll asks for the same page again', () => {
    const listing = new PagedListing(10);
    answer(listing.startNewListing());
    const waiting = scroll();
    const failing = listing.nextPage(waiting);
    expect(failing.page).toBe(1);
    failing.failed();
    expect(waiting.complete).toHaveBeenCalled();
    expect(listing.canLoadMore()).toBe(true);
    expect(listing.firstPageFailed()).toBe(false);
    // The failure moved the page back from 1 to 0, so the next scroll asks for 0 + 1 again and no
    // page is skipped.
    expect(listing.nextPage(scroll()).page).toBe(1);
  });

  it('a failure of a listing since replaced changes nothing', () => {
    const listing = new PagedListing(10);
    const replaced = listing.startNewListing();
    listing.startNewListing();
    replaced.failed();
    expect(listing.firstPageFailed()).toBe(false);
  });
});

/** Starts another listing, so that the given request belongs to a replaced one. */
function stale(listing: PagedListing, request: ListingRequest): ListingRequest {
  // The request was made before this call, as arguments are evaluated first, so it carries the
  // older generation.
  listing.startNewListing();
  return request;
}
