/*
 * Renders the product grid with its real cards in a zoneless test bed and checks the closing cell,
 * the timing of redraws, what a tap emits and how the pictures load. Each test builds its fixture
 * through setUp, changes inputs through the component reference and then awaits whenStable. That
 * wait also covers a redraw booked for the next animation frame, because the grid registers it as
 * a pending task. The returned query functions read the DOM anew at each call, so they must be
 * called again after an input changes.
 */
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { SharedService, fixSizeStringProblems } from '../../core/ui/shared.service';
import { FavoritesService } from '../../favorites/favorites.service';
import type { Product } from '../catalogue-records';
import { product } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { fakeUserService, provideFakeUserService } from '../../testing/fake-user-service';
import { ProductListComponent } from './product-list.component';

/**
 * Ids run on from `from`: products(5, 11) gives 11 to 15, which continues products(10) without
 * repeating an id the grid tracks by.
 */
const products = (count: number, from = 1) => Array.from({ length: count }, (_, i) => product({ id: from + i }));

/**
 * Leaving `navigate` out keeps the component's own default of true, since the input is then never
 * set.
 */
function setUp(list: Product[], navigate?: boolean) {
  const nav = { navigateForward: vi.fn(async (_address: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      ...provideFakeUserService(fakeUserService()),
      { provide: FavoritesService, useValue: {} },
      { provide: SharedService, useValue: { fixSizeStringProblems } },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(ProductListComponent);
  fixture.componentRef.setInput('products', list);
  if (navigate !== undefined) {
    fixture.componentRef.setInput('automaticallyNavigateToDetail', navigate);
  }
  const host: HTMLElement = fixture.nativeElement;
  const cards = () => [...host.querySelectorAll('[data-testid="card-product"]')] as HTMLElement[];
  const closingCards = () => host.querySelectorAll('[data-testid="closing-card"]').length;
  return { fixture, nav, cards, closingCards };
}

describe('app-product-list', () => {
  // The closing cell depends on parity alone: 3 cards leave one alone in the last row of two,
  // while 0 is even and gets none.
  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 1],
    [10, 0],
  ])('%i products get %i closing empty card', async (count, closing) => {
    const { fixture, cards, closingCards } = setUp(products(count));
    await fixture.whenStable();
    expect(cards()).toHaveLength(count);
    expect(closingCards()).toBe(closing);
  });

  it('keeps the cards already shown when a page is appended', async () => {
    const firstPage = products(10);
    const { fixture, cards, closingCards } = setUp(firstPage);
    await fixture.whenStable();
    const shown = cards();

    // Ids 11 to 15 come after the unchanged 1 to 10, so the grid takes this as a list that grew at
    // its end.
    fixture.componentRef.setInput('products', [...firstPage, ...products(5, 11)]);
    await fixture.whenStable();

    expect(cards()).toHaveLength(15);
    expect(cards().slice(0, 10)).toEqual(shown);
    expect(closingCards()).toBe(1);
  });

  it('draws a page appended to the list a frame later, and any other list at once', async () => {
    const firstPage = products(10);
    const { fixture, cards } = setUp(firstPage);
    await fixture.whenStable();
    const names = () => cards().map((card) => card.getAttribute('aria-label'));

    fixture.componentRef.setInput('products', [...firstPage, ...products(10, 11)]);
    // Runs the grid's effect synchronously. The animation frame it books cannot fire before the
    // test yields, so the count is still ten here.
    fixture.detectChanges();
    expect(cards()).toHaveLength(10);
    await fixture.whenStable();
    expect(cards()).toHaveLength(20);

    // A new search while a page waits for its frame: the new list shows, and the page never does.
    const search = products(4, 50);
    // Twenty cards are drawn by now, and this list of thirty begins with the same twenty ids, so
    // its redraw is booked for a frame. The search list set next starts with id 50, so it cancels
    // that frame and is drawn within its own detectChanges.
    fixture.componentRef.setInput('products', [...firstPage, ...products(10, 11), ...products(10, 21)]);
    fixture.detectChanges();
    fixture.componentRef.setInput('products', search);
    fixture.detectChanges();
    expect(names()).toEqual(search.map((item) => item.name));
    await fixture.whenStable();
    // Lets one more frame pass: a booked redraw that had not been cancelled would have run by then
    // and replaced the search results.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(names()).toEqual(search.map((item) => item.name));
  });

  it('re-emits the tapped card and passes the navigation switch to every card', async () => {
    const { fixture, cards, nav } = setUp(products(3), false);
    const picked: number[] = [];
    fixture.componentInstance.productSelected.subscribe((chosen) => picked.push(chosen.id));
    await fixture.whenStable();
    // Index 1 is the card of id 2, as the ids start at 1.
    cards()[1].click();
    expect(picked).toEqual([2]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('fetches the pictures of the first four cards at once and first, the others when scrolled to', async () => {
    // Six cards reach past the four that get priority, so both sides of the boundary are checked:
    // indexes 0 to 3 and 4 to 5.
    const { fixture, cards } = setUp(products(6));
    await fixture.whenStable();
    const pictures = cards().map((card) => card.querySelector('img') as HTMLImageElement);
    expect(pictures.map((picture) => picture.getAttribute('loading'))).toEqual([
      'eager',
      'eager',
      'eager',
      'eager',
      'lazy',
      'lazy',
    ]);
    expect(pictures.map((picture) => picture.getAttribute('fetchpriority'))).toEqual([
      'high',
      'high',
      'high',
      'high',
      'auto',
      'auto',
    ]);
  });
});
