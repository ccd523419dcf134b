/*
 * Exercises the tab screen's class without rendering its template, with a fake router, session,
 * modal opener and cart signal around it. Navigations enter as NavigationEnd events through a
 * subject, session and cart changes through signals, and the results are read from the page's
 * computed state. The message channel is the real one, so presses are observed the way another
 * screen would receive them.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { User } from '@lunarosa/contract';
import { UserService, blankUser } from '../../session/user.service';
import { APP_ENVIRONMENT, type AppEnvironment } from '../../config/app-environment';
import { environment } from '../../../../environments/environment';
import { AppMessage, MessagesService } from '../../ui/messages.service';
import { SharedService } from '../../ui/shared.service';
import { CART_UNITS, purchasesTabLabel } from './cart-units';
import { TabsPage } from './tabs.page';

/** The page's view state, which its template reads. */
type TabsView = { tabBarVisible(): boolean; signedIn(): boolean; cartUnits(): number; purchasesLabel(): string };

describe('TabsPage', () => {
  let routerEvents: Subject<NavigationEnd>;
  let currentUser: ReturnType<typeof signal<User | null>>;
  let presentLoginRegisterModal: ReturnType<typeof vi.fn>;

  // Shared by the whole suite, unlike the other fakes, which are rebuilt for each page; that is
  // why createPage sets it back to 0.
  const cartUnits = signal(0);

  function createPage(env: Partial<AppEnvironment> = {}) {
    cartUnits.set(0);
    routerEvents = new Subject();
    currentUser = signal<User | null>(null);
    presentLoginRegisterModal = vi.fn(async () => ({}));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, ...env } },
        { provide: Router, useValue: { events: routerEvents, url: '/moda' } },
        { provide: UserService, useValue: { currentUser } },
        { provide: SharedService, useValue: { presentLoginRegisterModal } },
        { provide: CART_UNITS, useValue: cartUnits },
      ],
    });
    // The page's field initialisers call inject and toSignal, which throw outside an injection
    // context. The cast opens the protected signals that otherwise only the template reads.
    const page = TestBed.runInInjectionContext(() => new TabsPage());
    return { page, view: page as unknown as TabsView };
  }

  // Needs a page made beforehand: createPage replaces the subject, and an event sent before the
  // page subscribes is lost.
  function navigate(url: string) {
    routerEvents.next(new NavigationEnd(1, url, url));
  }

  it('sends its message on every press of the first four buttons, also when repeated', () => {
    const { page } = createPage();
    const received: AppMessage[] = [];
    // The subscription comes before the presses because the channel replays nothing.
    TestBed.inject(MessagesService)
      .subscribeToMessagesChannel()
      .subscribe((message) => received.push(message));
    page.homeTabPressed();
    page.searchTabPressed();
    page.searchTabPressed();
    page.favoritesTabPressed();
    page.purchasesTabPressed();
    expect(received).toEqual([
      { message: 'home-tab-pressed', receiver: 'all' },
      { message: 'search-tab-pressed', receiver: 'all' },
      { message: 'search-tab-pressed', receiver: 'all' },
      { message: 'app-favorites', receiver: 'all' },
      { message: 'purchases-tab-pressed', receiver: 'all' },
    ]);
  });

  // Queries are cut before comparing: "/iniciar-sesion?backTo=x" is matched as "/iniciar-sesion"
  // and hides the bar, while "/buscar?x=1" becomes "/buscar" and keeps it.
  it.each([
    ['/moda', true],
    ['/buscar?x=1', true],
    ['/compras?option=cart', true],
    ['/iniciar-sesion', false],
    ['/registrarse', false],
    ['/iniciar-sesion?backTo=x', false],
  ])('on %s the tab bar shows: %s', (url, visible) => {
    const { view } = createPage();
    navigate(url);
    expect(view.tabBarVisible()).toBe(visible);
  });

  // On phones "/moda" shows the bar, so here the desktop flag alone hides it.
  it('never shows the tab bar in the desktop build', () => {
    const { view } = createPage({ desktop: true });
    navigate('/moda');
    expect(view.tabBarVisible()).toBe(false);
  });

  it('switches the "Perfil" button with the session, and signed out it opens the sign-in modal', async () => {
    const { page, view } = createPage();
    expect(view.signedIn()).toBe(false);
    await page.openLoginRegisterModal();
    // The empty argument list is itself checked: the modal must be requested without options.
    expect(presentLoginRegisterModal).toHaveBeenCalledWith();
    currentUser.set({ ...blankUser(), access_token: 't' });
    expect(view.signedIn()).toBe(true);
  });

  it('names the cart units on the "Compras" tab as they change, and nothing at 0', () => {
    const { view } = createPage();
    expect([view.cartUnits(), view.purchasesLabel()]).toEqual([0, 'Compras']);
    cartUnits.set(1);
    expect(view.purchasesLabel()).toBe('Compras, 1 artículo en el carrito');
    cartUnits.set(3);
    expect([view.cartUnits(), view.purchasesLabel()]).toEqual([3, 'Compras, 3 artículos en el carrito']);
  });

  // No page is created here, so the token falls back on its own root factory instead of the
  // suite's signal.
  it('counts no units when the app provides no cart count', () => {
    expect(TestBed.inject(CART_UNITS)()).toBe(0);
    expect(purchasesTabLabel(0)).toBe('Compras');
  });
});
