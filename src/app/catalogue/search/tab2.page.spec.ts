/*
 * Drives the search tab through its lifecycle hooks, its header and its messages, with the back
 * end replaced by requests that the test answers by hand. setUp builds the page and records each
 * list or search call in `sent`; a test then checks the arguments of the last call, answers or
 * fails it, and looks at the drawn page. The order matters: a request has to be sent before
 * answerLast or failLast can reach it. SearchFirstPage and MessagesService are the real ones, so
 * what they do also shows up in `sent` and on the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { KeyboardService } from '../../core/platform/keyboard.service';
import { MessagesService } from '../../core/ui/messages.service';
import { SharedService, fixSizeStringProblems } from '../../core/ui/shared.service';
import { FavoritesService } from '../../favorites/favorites.service';
import type { PagedList, Product } from '../catalogue-records';
import { ProductsService } from '../products.service';
import { SearchHeaderComponent } from '../search-header/search-header.component';
import { product } from '../../testing/products';
import { testEnvironment } from '../../testing/test-environment';
import { fakeUserService, provideFakeUserService } from '../../testing/fake-user-service';
import { SearchFirstPage } from './search-first-page';
import { searchTitle } from './search-title';
import { Tab2Page } from './tab2.page';

describe('searchTitle', () => {
  // The count of 7 with no search running shows that a full listing ignores the count; 0 and 1 pin
  // down that only 1 takes the singular.
  it.each([
    [false, 0, 'Mostrando todos los artículos'],
    [false, 7, 'Mostrando todos los artículos'],
    [true, 1, 'Mostrando 1 artículo'],
    [true, 0, 'Mostrando 0 artículos'],
    [true, 23, 'Mostrando 23 artículos'],
  ])('searching %s with %i found gives "%s"', (searching, count, title) => {
    expect(searchTitle(searching, count)).toBe(title);
  });
});

/**
 * `from` sets the first id, so that pages built in one test can be told apart: items(10, 11) gives
 * ids 11 to 20.
 */
const items = (count: number, from = 1): Product[] =>
  Array.from({ length: count }, (_, i) => product({ id: from + i }));
/**
 * `count` is the total the back end claims, not the length of the page; pageOf(items(10), 40) is a
 * first page of ten out of forty.
 */
const pageOf = (list: Product[], count = list.length): PagedList<Product> => ({ items: list, count });

/** Every request the screen makes, with a handle to answer it. */
interface Sent {
  call: 'list' | 'search';
  args: unknown[];
  answer: Subject<unknown>;
}

/**
 * `popoverChoice` is what the ordering popover hands back when it closes; undefined stands for
 * closing it without a choice.
 */
function setUp(popoverChoice: string | undefined = undefined) {
  const sent: Sent[] = [];
  const record = (call: Sent['call']) =>
    vi.fn((...args: unknown[]) => {
      // A Subject for each call stays silent until the test speaks, so the waiting state can be
      // checked, and an older request can still be answered after a newer one.
      const answer = new Subject<unknown>();
      sent.push({ call, args, answer });
      return answer;
    });
  const products = {
    list: record('list'),
    search: record('search'),
    highlightImage: () => 'x.jpg',
  };
  // It has to return a promise, because search() chains a catch onto the result of hide().
  const keyboard = { hide: vi.fn(async () => undefined) };
  const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: popoverChoice })) };
  const popoverController = { create: vi.fn(async () => popover) };
  // RecentSearchesService is not replaced here, so a search with text in these tests also runs its
  // remember().
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      { provide: ProductsService, useValue: products },
      { provide: KeyboardService, useValue: keyboard },
      { provide: PopoverController, useValue: popoverController },
      ...provideFakeUserService(fakeUserService()),
      { provide: FavoritesService, useValue: {} },
      { provide: SharedService, useValue: { fixSizeStringProblems } },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(Tab2Page);
  const page = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  // Undefined while nothing has been sent, in which case answerLast and failLast throw.
  const last = () => sent[sent.length - 1];
  /** Answers the latest request: `list` answers the envelope, `search` the page itself. */
  const answerLast = async (list: PagedList<Product>) => {
    const request = last();
    request.answer.next(request.call === 'list' ? { data: list } : list);
    request.answer.complete();
    await fixture.whenStable();
  };
  const failLast = async () => {
    // A 503 goes to the error handler of whichever request came last, be it a first page or a
    // further one.
    last().answer.error(new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' }));
    await fixture.whenStable();
  };
  // Null means that the element is absent, while an empty element gives ''. The toBeNull checks
  // below rely on that difference.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim() ?? null;
  const cards = () => host.querySelectorAll('[data-testid="card-product"]').length;
  const icon = () => (host.querySelector('[data-testid="ordering-icon"]') as HTMLElement & { name: string }).name;
  // Gives tests the header instance, so that they can await presentOrderingPopover itself and know
  // that the choice is set and orderingClosed emitted when it returns.
  const header = () =>
    fixture.debugElement.query(By.directive(SearchHeaderComponent)).componentInstance as SearchHeaderComponent;
  return {
    fixture,
    page,
    host,
    sent,
    last,
    answerLast,
    failLast,
    text,
    cards,
    icon,
    header,
    keyboard,
    popoverController,
  };
}

/**
 * Only target.complete is supplied, as loadData uses nothing of the event but its target; the spy
 * tells whether the scroll was let go.
 */
function scrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
}

describe('app-tab2', () => {
  it('opens in "RECENTS" with its icon, the whole-catalogue title and ten products', async () => {
    const { page, fixture, last, answerLast, text, cards, icon } = setUp();
    page.ionViewWillEnter();
    await fixture.whenStable();
    // Checked before any answer is given, since the answer is what turns the spinner off.
    expect(page.showSpinner()).toBe(true);
    expect(last()).toMatchObject({ call: 'list', args: [0, 10, 'RECENTS'] });

    await answerLast(pageOf(items(10), 40));
    expect(icon()).toBe('flash-outline');
    expect(text('[data-testid="search-title"]')).toBe('Mostrando todos los artículos');
    expect(cards()).toBe(10);
    expect(page.initialProducts()).toHaveLength(10);
  });

  it('starts afresh by ascending price after leaving the tab', async () => {
    const { page, fixture, last, answerLast, icon, cards } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    // Left unawaited, because the answer this search waits for is only given on the next line.
    void page.search('vestido');
    await answerLast(pageOf(items(3), 3));

    page.ionViewDidLeave();
    await fixture.whenStable();
    expect(cards()).toBe(0);
    expect(page.searching()).toBe(false);
    expect(page.searchTerm()).toBe('');

    page.ionViewWillEnter();
    await fixture.whenStable();
    // The tab opened in RECENTS, so the arrow and the ASC argument below can only come from
    // ionViewDidLeave.
    expect(icon()).toBe('arrow-up');
    expect(last()).toMatchObject({ call: 'list', args: [0, 10, 'ASC'] });
  });

  it.each([
    [1, 'Mostrando 1 artículo'],
    [14, 'Mostrando 14 artículos'],
  ])('a search finding %i shows "%s"', async (count, title) => {
    const { page, fixture, last, answerLast, text, keyboard } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    // The ampersand has to reach the service as typed; the page does no escaping of its own.
    void page.search('a&b');
    expect(keyboard.hide).toHaveBeenCalled();
    expect(last()).toMatchObject({ call: 'search', args: ['a&b', 0, 10, 'RECENTS'] });
    // With 14 found, the page carries min(14, 10) = 10 products but a count of 14, so the title is
    // shown to use the total and not the number of cards.
    await answerLast(pageOf(items(Math.min(count, 10)), count));
    await fixture.whenStable();
    expect(text('[data-testid="search-title"]')).toBe(title);
    expect(text('.no-results')).toBeNull();
  });

  it('a search that finds nothing shows the sentence, without title or grid', async () => {
    const { page, answerLast, text, cards } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    void page.search('zzz');
    await answerLast(pageOf([], 0));
    expect(text('.no-results')).toBe('No se han encontrado resultados');
    // No title either: showTitle needs a count above 0 while a search is running.
    expect(text('[data-testid="search-title"]')).toBeNull();
    expect(cards()).toBe(0);
  });

  it('loads the next page of the running search and stops after a short page', async () => {
    const { page, fixture, last, answerLast, cards, sent } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    void page.search('falda');
    // Of 25 matches the pages bring 10, 10 and 5. The ids start at 100, 200 and 300, so no product
    // appears twice in the grid.
    await answerLast(pageOf(items(10, 100), 25));

    const first = scrollEvent();
    page.loadData(first.event);
    expect(last()).toMatchObject({ call: 'search', args: ['falda', 1, 10, 'RECENTS'] });
    await answerLast(pageOf(items(10, 200), 25));
    expect(cards()).toBe(20);
    expect(first.complete).toHaveBeenCalled();

    page.loadData(scrollEvent().event);
    expect(last()).toMatchObject({ call: 'search', args: ['falda', 2, 10, 'RECENTS'] });
    await answerLast(pageOf(items(5, 300), 25));
    expect(cards()).toBe(25);
    const scroll = fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean };
    // Five products are fewer than the limit of ten, which marks the last page and switches the
    // scroll off.
    expect(scroll.disabled).toBe(true);
    // The opening listing, the search and its two further pages make four; one more would mean a
    // page asked for twice.
    expect(sent).toHaveLength(4);
  });

  it('pages through the whole catalogue with the list while not searching', async () => {
    const { page, last, answerLast, cards } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    page.loadData(scrollEvent().event);
    expect(last()).toMatchObject({ call: 'list', args: [1, 10, 'RECENTS'] });
    await answerLast(pageOf(items(10, 11)));
    expect(cards()).toBe(20);
  });

  it.each([
    ['a choice takes the new ordering', 'DESC', 'DESC', 'arrow-down'],
    ['closing without a choice keeps the ordering', undefined, 'RECENTS', 'flash-outline'],
  ])('%s and repeats the running search from page 0', async (_case, choice, ordering, iconName) => {
    const { page, fixture, last, answerLast, icon, header, popoverController } = setUp(choice);
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    void page.search('seda');
    await answerLast(pageOf(items(10), 30));
    // Scrolling on to page 1 first makes the later check meaningful: the repeated search has to go
    // back to page 0, not carry on from page 2.
    page.loadData(scrollEvent().event);
    await answerLast(pageOf(items(10, 11), 30));

    await header().presentOrderingPopover(new Event('click'));
    await fixture.whenStable();
    expect(popoverController.create).toHaveBeenCalledWith(
      expect.objectContaining({ mode: 'ios', translucent: true, cssClass: 'ordering-popover' }),
    );
    // The popover closing is enough to repeat the search, so a request is expected even when no
    // choice was made.
    expect(last()).toMatchObject({ call: 'search', args: ['seda', 0, 10, ordering] });
    expect(icon()).toBe(iconName);
  });

  it.each(['ASC', 'DESC'])('an empty search asks for the first page in %s, whatever copy was kept', async (choice) => {
    const { page, last, answerLast, cards, header } = setUp(choice);
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    await header().presentOrderingPopover(new Event('click'));
    expect(last()).toMatchObject({ call: 'list', args: [0, 10, choice] });
    // Ids from 50 differ from the 1 to 10 of the opening page, so the check on the first product
    // proves that the new answer replaced the old cards.
    await answerLast(pageOf(items(10, 50), 80));
    expect(page.products()[0].id).toBe(50);
    expect(page.searching()).toBe(false);
    expect(cards()).toBe(10);
  });

  it('"Buscar" pressed during a search clears the box, ends the search and lists the whole catalogue', async () => {
    const { page, fixture, last, answerLast, text } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    const box = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement & { value: string };
    // The input event must come before the key: Enter emits what boxText holds at that moment, and
    // the input event is what fills it.
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'lino' } }));
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(last()).toMatchObject({ call: 'search', args: ['lino', 0, 10, 'RECENTS'] });
    await answerLast(pageOf(items(1), 1));

    // The page reacts only to messages whose text equals TAB_PRESSES.search, so this literal has
    // to stay equal to it.
    TestBed.inject(MessagesService).sendMessage({ message: 'search-tab-pressed', receiver: 'all' });
    await fixture.whenStable();
    expect(box.value).toBe('');
    expect(page.searching()).toBe(false);
    // The press leaves the ordering alone; only the box, the term and the search are reset.
    expect(last()).toMatchObject({ call: 'list', args: [0, 10, 'RECENTS'] });
    await answerLast(pageOf(items(10)));
    expect(text('[data-testid="search-title"]')).toBe('Mostrando todos los artículos');
  });

  it('drops the answer of a search the shopper has already replaced', async () => {
    const { page, sent, answerLast } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    void page.search('abrigo');
    // Taken before the next search is sent, because last() would then point to the new request.
    const replaced = sent[sent.length - 1];
    void page.search('');
    await answerLast(pageOf(items(10, 70), 70));

    // The late answer is an empty page with a count of 0. If it were let through, it would empty
    // the grid and bring up the "no results" sentence, which is what the two checks below rule
    // out.
    replaced.answer.next(pageOf([], 0));
    expect(page.products()[0].id).toBe(70);
    expect(page.showNoResults()).toBe(false);
  });

  // Two ways back to the full listing. Leaving the tab does not itself reset showNoResults; the
  // list() run on entering does, and the message from the tab press ends in the same method.
  it.each<[string, (page: Tab2Page) => void]>([
    [
      '"Buscar" is pressed',
      () => TestBed.inject(MessagesService).sendMessage({ message: 'search-tab-pressed', receiver: 'all' }),
    ],
    ['the tab is left and entered again', (page) => (page.ionViewDidLeave(), page.ionViewWillEnter())],
  ])('after a search that found nothing, the full listing shown when %s has no sentence', async (_case, relist) => {
    const { page, fixture, answerLast, text, cards } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10)));
    void page.search('zzz');
    await answerLast(pageOf([], 0));
    expect(text('.no-results')).toBe('No se han encontrado resultados');

    relist(page);
    await fixture.whenStable();
    await answerLast(pageOf(items(10), 40));
    expect(cards()).toBe(10);
    expect(text('.no-results')).toBeNull();
    // A further page is loaded as well, because loadData never touches showNoResults: a sentence
    // left over from the search would still stand here.
    page.loadData(scrollEvent().event);
    await answerLast(pageOf(items(10, 11), 40));
    expect(text('.no-results')).toBeNull();
  });

  // The first row does nothing more, so the listing sent on entering is the request that fails. In
  // the second a search replaces that listing while it is unanswered, and the search fails.
  it.each([
    ['the full listing', (_page: Tab2Page) => undefined, { call: 'list', args: [0, 10, 'RECENTS'] }],
    ['a search', (page: Tab2Page) => page.search('lino'), { call: 'search', args: ['lino', 0, 10, 'RECENTS'] }],
  ])('a failed first page of %s stops the spinner and offers to try again', async (_case, start, repeated) => {
    const { page, fixture, host, sent, answerLast, failLast, text, cards } = setUp();
    page.ionViewWillEnter();
    void start(page);
    await fixture.whenStable();
    await failLast();
    expect(host.querySelector('.spinner ion-spinner')).toBeNull();
    expect(text('app-load-failure p')).toBe('No hemos podido cargar los productos.');
    expect(text('[data-testid="search-title"]')).toBeNull();
    expect(cards()).toBe(0);

    // Counting from here shows that one press sends exactly one request, and that it repeats the
    // call that failed, with the same term and ordering.
    const before = sent.length;
    (host.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(sent).toHaveLength(before + 1);
    expect(sent[before]).toMatchObject(repeated);
    await answerLast(pageOf(items(10), 40));
    expect(host.querySelector('app-load-failure')).toBeNull();
    expect(cards()).toBe(10);
  });

  it('a failed further page lets the scroll go, keeps the grid, and the next scroll asks for it again', async () => {
    const { page, last, answerLast, failLast, cards, host } = setUp();
    page.ionViewWillEnter();
    await answerLast(pageOf(items(10), 40));
    const failing = scrollEvent();
    page.loadData(failing.event);
    await failLast();
    expect(failing.complete).toHaveBeenCalled();
    expect(cards()).toBe(10);
    expect(host.querySelector('app-load-failure')).toBeNull();
    const scroll = host.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean };
    // A failure is not a short page: the scroll has to stay enabled, or the shopper could not ask
    // again.
    expect(scroll.disabled).toBe(false);

    page.loadData(scrollEvent().event);
    // Still page 1: the failed page was not counted as loaded.
    expect(last()).toMatchObject({ call: 'list', args: [1, 10, 'RECENTS'] });
    await answerLast(pageOf(items(10, 11), 40));
    expect(cards()).toBe(20);
  });

  describe('with its first page fetched ahead from the home', () => {
    it('draws that page on entering without asking again, once: a later entry asks the back end', async () => {
      const { page, fixture, sent, last, answerLast, cards, text } = setUp();
      TestBed.inject(SearchFirstPage).fetchAhead();
      TestBed.inject(SearchFirstPage).fetchAhead();
      // Two calls but one request, as fetchAhead does nothing after its first run.
      expect(sent).toHaveLength(1);
      expect(last()).toMatchObject({ call: 'list', args: [0, 10, 'RECENTS'] });
      // Answered before the tab is entered, so that the page is already there when the listing
      // looks for it.
      await answerLast(pageOf(items(10), 40));

      page.ionViewWillEnter();
      await fixture.whenStable();
      expect(sent).toHaveLength(1);
      expect(page.showSpinner()).toBe(false);
      expect(cards()).toBe(10);
      expect(text('[data-testid="search-title"]')).toBe('Mostrando todos los artículos');

      page.ionViewDidLeave();
      page.ionViewWillEnter();
      await fixture.whenStable();
      expect(sent).toHaveLength(2);
      // The page was given out on the first entry, and leaving has changed the ordering to ASC, so
      // the second entry has to ask.
      expect(last()).toMatchObject({ call: 'list', args: [0, 10, 'ASC'] });
    });

    // 60,001 ms is one past the limit, and the comparison is strict, so at exactly 60,000 the page
    // would still be shown. The failed row has an age of 0, so there it is the missing page and
    // not its age that forces the request.
    it.each([
      ['older than a minute', 'answered', 60_001],
      ['that failed', 'failed', 0],
    ])('asks the back end itself over a page %s', async (_case, outcome, ageMs) => {
      const { page, fixture, sent, last, answerLast, failLast } = setUp();
      const now = vi.spyOn(Date, 'now');
      now.mockReturnValue(1_000_000);
      TestBed.inject(SearchFirstPage).fetchAhead();
      await (outcome === 'answered' ? answerLast(pageOf(items(10))) : failLast());
      // The clock moves between the answer, when the page is stamped, and the entry, when take()
      // reads the time again; only the difference counts.
      now.mockReturnValue(1_000_000 + ageMs);

      page.ionViewWillEnter();
      await fixture.whenStable();
      now.mockRestore();
      expect(sent).toHaveLength(2);
      expect(last()).toMatchObject({ call: 'list', args: [0, 10, 'RECENTS'] });
      expect(page.showSpinner()).toBe(true);
    });
  });
});
