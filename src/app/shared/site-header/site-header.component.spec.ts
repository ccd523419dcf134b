/*
 * Tests the header against a hand-driven category signal and a router reduced to an event stream
 * and a starting address. `render` rebuilds both, so a test first renders, then sets `categories`
 * or emits a navigation, and waits for the fixture to settle before reading the links. Clicks are
 * judged by the calls that reach the stubbed `NavController` and by whether the browser's default
 * was prevented.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import type { Category } from '@lunarosa/contract';
import { SITE_CATEGORIES } from './site-categories';
import { SiteHeaderComponent } from './site-header.component';

const vestidos: Category = { id: 1, name: 'Vestidos', resources: [] };
const bolsos: Category = { id: 7, name: 'Bolsos', resources: [] };

describe('app-site-header', () => {
  let navController: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let loadOnce: ReturnType<typeof vi.fn>;
  let categories: ReturnType<typeof signal<Category[]>>;
  let routerEvents: Subject<NavigationEnd>;

  async function render(url = '/moda') {
    navController = { navigateRoot: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    loadOnce = vi.fn();
    categories = signal<Category[]>([]);
    // A plain `Subject` replays nothing, so an event reaches the header only when emitted after
    // the component has been created and subscribed. Until then the current address is the `url`
    // passed to `render`.
    routerEvents = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavController, useValue: navController },
        { provide: SITE_CATEGORIES, useValue: { categories, loadOnce } },
        { provide: Router, useValue: { events: routerEvents, url } },
      ],
    });
    const fixture = TestBed.createComponent(SiteHeaderComponent);
    await fixture.whenStable();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  const links = (host: HTMLElement) => [...host.querySelectorAll<HTMLAnchorElement>('[data-testid="header-category"]')];

  it('asks for the shared categories and links each to its listing once they are there', async () => {
    const { fixture, host } = await render();
    expect(loadOnce).toHaveBeenCalledTimes(1);
    // The stubbed `loadOnce` loads nothing, so the signal is still empty here, as it is in the app
    // before the categories arrive.
    expect(links(host)).toEqual([]);

    categories.set([vestidos, bolsos]);
    await fixture.whenStable();
    expect(links(host).map((link) => [link.textContent?.trim(), link.getAttribute('href')])).toEqual([
      ['Vestidos', '/moda/categorias/1'],
      ['Bolsos', '/moda/categorias/7'],
    ]);
  });

  it('marks the category whose listing is shown, and follows the address as it changes', async () => {
    const { fixture, host } = await render('/moda/categorias/7');
    categories.set([vestidos, bolsos]);
    await fixture.whenStable();
    // The links follow the order of the signal: Vestidos has id 1 and Bolsos id 7, so the address
    // ending in 7 marks the second. The mark comes from the starting `url` alone, as no navigation
    // event has been emitted yet.
    expect(links(host).map((link) => link.getAttribute('aria-current'))).toEqual([null, 'page']);

    // The arguments are the navigation's id, the requested address and the address after
    // redirects; the header reads the last one.
    routerEvents.next(new NavigationEnd(2, '/moda/categorias/1', '/moda/categorias/1'));
    await fixture.whenStable();
    expect(links(host).map((link) => link.getAttribute('aria-current'))).toEqual(['page', null]);
  });

  it.each([
    ['a plain click', {}, true],
    ['a click with Ctrl (a new tab)', { ctrlKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('%s on a category is followed by the app: %s', async (_case, init, followed) => {
    const { fixture, host } = await render();
    categories.set([bolsos]);
    await fixture.whenStable();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even for a followed click. The case's `init` comes last: `{ button: 1 }` makes
    // `isPlainClick` false, while `{}` leaves the default button 0 and passes.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    links(host)[0].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(followed);
    // A click left to the browser must also cause no navigation in the app, otherwise the shopper
    // would get a new tab and a changed screen at once.
    expect(navController.navigateForward.mock.calls).toEqual(followed ? [['/moda/categorias/7']] : []);
  });

  it('leads home from the logo and to the search from "Buscar"', async () => {
    const { host } = await render();
    (host.querySelector('[data-testid="header-logo"]') as HTMLElement).click();
    expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith('/moda');
    const search = host.querySelector('[data-testid="header-search"]') as HTMLElement;
    expect(search.textContent?.trim()).toBe('Buscar');
    search.click();
    expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith('/buscar');
  });
});
